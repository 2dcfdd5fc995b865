/*
 * Downloads reports from a loopback server and checks both what is sent and which answers are
 * refused. Each test sets the server's handler first, then calls `downloadReport` with a link to
 * that server.
 */
import { answer, startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';
import { downloadReport, ReportDownloadError } from './reportDownload';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the first element is the current test's own request.
  server.requests.length = 0;
});

const PDF = '%PDF-1.4\n%%EOF\n';
/**
 * A function, because the server's host is known only once `beforeAll` has run.
 */
const link = () => `https://${server.host}/school/api/student/fee_pdf.php?token=a%2Bb&year=2025&_=1700000000000`;

describe('downloadReport', () => {
  it('sends exactly the link, without Authorization, and gives the PDF as application/pdf', async () => {
    server.handle((_request, response) => answer(response, 200, PDF, 'application/pdf'));
    const report = await downloadReport(link());
    expect(report.type).toBe('application/pdf');
    expect(await report.text()).toBe(PDF);
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['GET', '/school/api/student/fee_pdf.php?token=a%2Bb&year=2025&_=1700000000000']);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });

  // The second case has the right status and content type, so only its body can give it away.
  it.each([
    ['a refusal', 401, '{"error":"Invalid token"}', 'application/json'],
    ['a page in place of the PDF', 200, '<script>alert(1)</script>', 'application/pdf'],
    ['an empty answer', 200, '', 'application/pdf'],
  ])('fails with ReportDownloadError for %s', async (_case, status, body, contentType) => {
    server.handle((_request, response) => answer(response, status, body, contentType));
    await expect(downloadReport(link())).rejects.toBeInstanceOf(ReportDownloadError);
  });

  it('fails with ReportDownloadError when the report does not arrive in time', async () => {
    // The handler never answers, so only the limit passed as second argument can end the wait.
    server.handle(() => undefined);
    await expect(downloadReport(link(), 200)).rejects.toBeInstanceOf(ReportDownloadError);
  });
});
