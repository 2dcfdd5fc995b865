import { AssessmentItem, type GradeBand } from '../models/assessment';
import { AbsenceSubmission, AttendanceTerm } from '../models/attendance';
import { FeePayment, FeeSummary } from '../models/fee';
import {
  anyMember,
  isJsonObject,
  objectElements,
  parseJson,
  optionalBoolean,
  optionalList,
  optionalText,
  optionalTextForm,
  requiredList,
  requiredObject,
  requiredText,
  textElements,
  type JsonObject,
} from '../models/json';
import { MalformedAnswerError } from '../models/malformedAnswer';
import { Student } from '../models/user';
import { appendFilePart } from '../platform/localFile';
import { announceSessionChange } from '../platform/sessionBroadcast';
import { AuthService } from './authService';
import { decodeBody } from './bodyDecoding';
import { ASSESSMENT_LIMIT, JSON_LIMIT, UPLOAD_LIMIT, type ExchangeLimit } from './answerLimits';
import { DeviceIds } from './deviceIds';
import { exchange, type HttpAnswer } from './http';
import { isValidHost } from './hostName';
import { pdfLink } from './reportLinks';
import { JSON_CONTENT_TYPE, NO_STORE, readHeaders } from './requestHeaders';
import { apiBaseUrl, apiBaseUrlOf, currentSchoolHost, schoolOrigin, setCurrentSchoolHost } from './schoolHost';
import { bindStoredSession, tokenForRequest } from './sessionBinding';
import { trackUpload } from './uploadsInFlight';
import { ApiException } from '../models/apiException';

export interface AssessmentResult {
  items: AssessmentItem[];
  years: string[];
  gradeBands: GradeBand[];
}

export interface AttendanceResult {
  enrolled: boolean;
  /** The year the answer covers, as the server sent it (an integer, or absent). */
  year: unknown;
  terms: AttendanceTerm[];
  has_pending: boolean;
  submissions: AbsenceSubmission[];
}

export interface FeesResult {
  summary: FeeSummary;
  payments: FeePayment[];
  /** The year the answer covers, as the server sent it (an integer, or absent). */
  year: unknown;
}

/**
 * A conditional fetch. `held` is the caller's copy and its validator, sent in "If-None-Match":
 * a 304 answer gives `held.value` back. The fetch sets `etag` to the validator of what it returns.
 */
export interface Revalidation<T> {
  readonly held?: { readonly value: T; readonly etag: string };
  etag?: string;
}


/** The answer's body as a JSON object; a body that is not one fails with `MalformedAnswerError`. */
function jsonObjectOf(answer: HttpAnswer): JsonObject {
  let text: string;
  try {
    text = decodeBody(answer.body, answer.contentType);
  } catch (error) {
    throw new MalformedAnswerError('The answer cannot be read as text', { cause: error });
  }
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new MalformedAnswerError('The answer is not a JSON object');
  return value;
}

/** The message of a refused answer: its "error" member as text, or the fixed texts. */
function refusalMessage(response: HttpAnswer): string {
  try {
    return optionalTextForm(jsonObjectOf(response), 'error') ?? 'Unknown error';
  } catch {
    // Whatever the body holds, a refusal stays a refusal with its status.
    return `Server error (${response.status})`;
  }
}

function throwError(response: HttpAnswer): never {
  throw new ApiException(refusalMessage(response), response.status);
}

/** The bearer header for a request to `host`: only with the token `host` issued. */
async function authorization(host: string): Promise<Record<string, string>> {
  const token = await tokenForRequest(host);
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}

/** The headers of an authorised JSON request to `host` (the current school host when not given). */
async function authHeaders(host: string = currentSchoolHost()): Promise<Record<string, string>> {
  return { ...JSON_CONTENT_TYPE, ...NO_STORE, ...(await authorization(host)) };
}

/**
 * Sends a request to the school API of one host, read once: the URL and the headers that `initFor`
 * gives are both made for it. An answer with a status other than 200 is raised.
 */
async function send(
  path: string,
  initFor: (host: string) => RequestInit | Promise<RequestInit>,
  limit: ExchangeLimit,
  host: string = currentSchoolHost(),
): Promise<HttpAnswer> {
  const init = await initFor(host);
  const answer = await exchange(apiBaseUrlOf(host) + path, { credentials: 'omit', cache: 'no-store', ...init }, limit);
  if (answer.status !== 200) throwError(answer);
  return answer;
}

/** A request of the sign-in and reset steps: a JSON body and no token. */
function accountRequest(body: Readonly<Record<string, string>>): () => RequestInit {
  return () => ({ method: 'POST', headers: { ...JSON_CONTENT_TYPE, ...NO_STORE }, body: JSON.stringify(body) });
}

/** The body with the device identifier that `host` gave this device, when it gave one. */
async function withDeviceId(host: string, body: Readonly<Record<string, string>>): Promise<Readonly<Record<string, string>>> {
  const deviceId = await DeviceIds.forHost(host);
  // Only to the host that gave it, even if another school was chosen meanwhile.
  return deviceId === undefined || currentSchoolHost() !== host ? body : { ...body, device_id: deviceId };
}

async function getData<T>(
  path: string,
  limit: ExchangeLimit,
  parse: (answer: JsonObject) => T,
  signal?: AbortSignal,
  revalidation?: Revalidation<T>,
): Promise<T> {
  const held = revalidation?.held;
  const host = currentSchoolHost();
  const init = { method: 'GET', headers: readHeaders(await authorization(host), held?.etag), signal };
  const answer = await exchange(apiBaseUrlOf(host) + path, { credentials: 'omit', cache: 'no-store', ...init }, limit);
  if (answer.status === 304 && held !== undefined && revalidation !== undefined) {
    revalidation.etag = held.etag;
    return held.value;
  }
  if (answer.status !== 200) throwError(answer);
  const value = parse(jsonObjectOf(answer));
  if (revalidation !== undefined) revalidation.etag = answer.etag;
  return value;
}

/** Raises the refusal of a 200 answer whose "success" is not true. */
function requireSuccess(answer: JsonObject, fallbackMessage: string): void {
  if (answer.success === true) return;
  throw new ApiException(optionalTextForm(answer, 'error') ?? fallbackMessage, 400);
}

/** The text after the last "/" of a local file path; escapes of a file URI are undone. */
function lastSegment(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (!path.startsWith('file:')) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

async function upload(path: string, field: string, filePath: string, fileName: string): Promise<void> {
  await trackUpload(async (signal) => {
    const form = new FormData();
    await appendFilePart(form, field, filePath, fileName);
    const initFor = async (host: string): Promise<RequestInit> => ({
      method: 'POST',
      headers: { ...NO_STORE, ...(await authorization(host)) },
      body: form,
      signal,
    });
    requireSuccess(jsonObjectOf(await send(path, initFor, UPLOAD_LIMIT)), 'Upload failed');
  });
}

async function deleteUpload(path: string, body: Readonly<Record<string, number>>): Promise<void> {
  const initFor = async (host: string): Promise<RequestInit> => ({
    method: 'POST',
    headers: await authHeaders(host),
    body: JSON.stringify(body),
  });
  requireSuccess(jsonObjectOf(await send(path, initFor, JSON_LIMIT)), 'Delete failed');
}

/** A PDF link of the current school host with the token it issued, or the empty text when there is none. */
async function storedTokenPdfLink(path: string, members: readonly (readonly [string, string])[]): Promise<string> {
  const host = currentSchoolHost();
  return pdfLink(path, (await tokenForRequest(host)) ?? '', members, host);
}

/** The assessment answer's list of years. */
function parseAssessmentYears(answer: JsonObject): string[] {
  return textElements(requiredList(answer, 'years'), 'years');
}

function parseAssessment(answer: JsonObject): AssessmentResult {
  const items = objectElements(requiredList(answer, 'data'), 'data').map((obj) => AssessmentItem.fromJson(obj));
  const years = textElements(requiredList(answer, 'years'), 'years');
  const bands = objectElements(optionalList(answer, 'grade_bands') ?? [], 'grade_bands');
  return { items, years, gradeBands: bands.map(gradeBandOf) };
}

function parseAttendance(answer: JsonObject): AttendanceResult {
  const enrolled = optionalBoolean(answer, 'enrolled') ?? false;
  const year = anyMember(answer, 'year');
  const terms = objectElements(requiredList(answer, 'terms'), 'terms').map((obj) => AttendanceTerm.fromJson(obj));
  const hasPending = optionalBoolean(answer, 'has_pending') ?? false;
  const submissions = objectElements(requiredList(answer, 'submissions'), 'submissions').map((obj) =>
    AbsenceSubmission.fromJson(obj),
  );
  return { enrolled, year, terms, has_pending: hasPending, submissions };
}

function parseFees(answer: JsonObject): FeesResult {
  const summary = FeeSummary.fromJson(requiredObject(answer, 'summary'));
  const payments = objectElements(requiredList(answer, 'payments'), 'payments').map((obj) => FeePayment.fromJson(obj));
  return { summary, payments, year: anyMember(answer, 'year') };
}

/** The one client of the school's web API; its host is process-wide. */
export const ApiService = {
  /** The current school host (a host name, optionally with a port). */
  get host(): string {
    return currentSchoolHost();
  },

  /** "https://" + host + "/school/api/student". */
  get baseUrl(): string {
    return apiBaseUrl();
  },

  /** Takes the stored school host when one is stored, not empty and a valid host. */
  async init(): Promise<void> {
    const stored = await AuthService.getSchoolHost();
    if (stored !== undefined && stored !== '' && isValidHost(stored)) setCurrentSchoolHost(stored);
  },

  /** Makes `host` the school host and stores the selection; refuses anything but a plain host. */
  async setSchoolHost(host: string, schoolName?: string): Promise<void> {
    if (!isValidHost(host)) throw new Error('Not a valid school host');
    setCurrentSchoolHost(host);
    await AuthService.saveSchoolSelection(host, schoolName ?? '');
  },

  authHeaders,
  throwError,

  async login(username: string, password: string): Promise<Student> {
    const host = currentSchoolHost();
    const body = await withDeviceId(host, { username, password });
    const answer = jsonObjectOf(await send('/login.php', accountRequest(body), JSON_LIMIT, host));
    const schoolName = optionalText(answer, 'school') ?? 'School';
    const student = Student.fromJson(answer, schoolName);
    const token = requiredText(answer, 'token');
    await AuthService.saveSession(
      token,
      student.id,
      student.name,
      student.username,
      student.schoolName,
      student.photoUrl,
      student.gradeClass,
      student.classYear,
      host,
    );
    const deviceId = optionalText(answer, 'device_id');
    if (deviceId !== undefined) await DeviceIds.save(host, deviceId);
    await bindStoredSession();
    announceSessionChange();
    return student;
  },

  async forgotPassword(email: string): Promise<void> {
    const host = currentSchoolHost();
    await send('/forgot_password.php', accountRequest(await withDeviceId(host, { email })), JSON_LIMIT, host);
  },

  async verifyResetCode(email: string, code: string): Promise<string> {
    const host = currentSchoolHost();
    const body = await withDeviceId(host, { email, code });
    const answer = await send('/verify_reset_code.php', accountRequest(body), JSON_LIMIT, host);
    return requiredText(jsonObjectOf(answer), 'reset_token');
  },

  async resetPassword(resetToken: string, password: string, passwordConfirm: string): Promise<void> {
    const body = { reset_token: resetToken, password, password_confirm: passwordConfirm };
    await send('/reset_password.php', accountRequest(body), JSON_LIMIT);
  },

  /**
   * The fetches of student data end early, with the platform's abort error, once `signal` aborts.
   * With a `revalidation` holding a copy, the server is asked only whether that copy changed.
   */
  fetchAssessmentYears(signal?: AbortSignal, revalidation?: Revalidation<string[]>): Promise<string[]> {
    return getData('/assessment.php', JSON_LIMIT, parseAssessmentYears, signal, revalidation);
  },

  fetchAssessment(
    termKey: string,
    signal?: AbortSignal,
    revalidation?: Revalidation<AssessmentResult>,
  ): Promise<AssessmentResult> {
    const path = `/assessment.php?term=${encodeURIComponent(termKey)}`;
    return getData(path, ASSESSMENT_LIMIT, parseAssessment, signal, revalidation);
  },

  fetchAttendance(signal?: AbortSignal, revalidation?: Revalidation<AttendanceResult>): Promise<AttendanceResult> {
    return getData('/attendance.php', JSON_LIMIT, parseAttendance, signal, revalidation);
  },

  fetchFees(signal?: AbortSignal, revalidation?: Revalidation<FeesResult>): Promise<FeesResult> {
    return getData('/fees.php', JSON_LIMIT, parseFees, signal, revalidation);
  },

  /** Sends an absence document under the last segment of its path. */
  uploadAbsenceDoc(filePath: string): Promise<void> {
    return upload('/absence_upload.php', 'document', filePath, lastSegment(filePath));
  },

  /** Sends a fee receipt under `fileName`, or under the last segment of its path. */
  uploadFeeReceipt(filePath: string, fileName?: string): Promise<void> {
    return upload('/fee_upload.php', 'receipt', filePath, fileName ?? lastSegment(filePath));
  },

  deleteAbsenceSubmission(id: number): Promise<void> {
    return deleteUpload('/absence_delete.php', { submission_id: id });
  },

  deleteFeePayment(id: number): Promise<void> {
    return deleteUpload('/fee_delete.php', { payment_id: id });
  },

  /**
   * Asks the school's server at `host`, which issued `token`, to end its session: POST /logout.php
   * with the token as bearer and no body. Completes when the server has answered 200; callers need
   * not wait for it.
   */
  async logoutOnServer(token: string, host: string): Promise<void> {
    const initFor = () => ({ method: 'POST', headers: { ...NO_STORE, Authorization: `Bearer ${token}` } });
    await send('/logout.php', initFor, JSON_LIMIT, host);
  },

  /**
   * The address of the student's photo: the origin followed by the path, with nothing between.
   * A path that does not start with "/", "?" or "#" would run on into the host name and so point at
   * another server ("@other.host/p.jpg", "x.other.host/p.jpg"): such a path gives no address.
   */
  photoFullUrl(path: string): string | undefined {
    return path === '' || '/?#'.includes(path[0]) ? schoolOrigin() + path : undefined;
  },

  attendancePdfUrl(): Promise<string> {
    return storedTokenPdfLink('/attendance_pdf.php', []);
  },

  feePdfUrl(year: number): Promise<string> {
    return storedTokenPdfLink('/fee_pdf.php', [['year', String(year)]]);
  },
};

/** A grade band: every member a text, or absent for null. */
function gradeBandOf(obj: JsonObject): GradeBand {
  return Object.freeze(Object.fromEntries(Object.keys(obj).map((key) => [key, optionalText(obj, key)])));
}
