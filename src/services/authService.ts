import { secureStore } from '../platform/secureStore';

/** The session's keys in the secure store. */
export const SessionKeys = {
  token: 'jwt_token',
  name: 'student_name',
  username: 'student_username',
  studentId: 'student_id',
  school: 'school_name',
  photoUrl: 'photo_url',
  gradeClass: 'grade_class',
  classYear: 'class_year',
  schoolHost: 'school_host',
  schoolDisplayName: 'school_display_name',
  cameraTab: '_camera_tab',
  /** The school host that issued the token: the token is sent to no other. */
  tokenHost: 'token_host',
  /** A random mark of one sign-in, by which a screen tells that the stored session is still its own. */
  sessionId: 'session_id',
} as const;

/** The store cannot list its keys: these are all the keys this app ever writes. */
const ALL_KEYS: readonly string[] = Object.values(SessionKeys);

/** The tab that opened the camera. */
export type CameraTab = 'attendance' | 'fees';

async function read(key: string): Promise<string | undefined> {
  return (await secureStore.getItem(key)) ?? undefined;
}

/** Reads a key whose empty text stands for an absent value. */
async function readOptional(key: string): Promise<string | undefined> {
  const value = await read(key);
  return value === '' ? undefined : value;
}

async function saveSession(
  token: string,
  studentId: number | undefined,
  name: string,
  username: string,
  schoolName: string,
  photoUrl: string | undefined,
  gradeClass: string | undefined,
  classYear: string | undefined,
  tokenHost: string,
): Promise<void> {
  await Promise.all([
    secureStore.setItem(SessionKeys.token, token),
    secureStore.setItem(SessionKeys.name, name),
    secureStore.setItem(SessionKeys.username, username),
    secureStore.setItem(SessionKeys.studentId, studentId === undefined ? '' : String(studentId)),
    secureStore.setItem(SessionKeys.school, schoolName),
    secureStore.setItem(SessionKeys.photoUrl, photoUrl ?? ''),
    secureStore.setItem(SessionKeys.gradeClass, gradeClass ?? ''),
    secureStore.setItem(SessionKeys.classYear, classYear ?? ''),
    secureStore.setItem(SessionKeys.tokenHost, tokenHost),
    secureStore.setItem(SessionKeys.sessionId, newSessionId()),
  ]);
}

/** Not a secret: it only tells one sign-in from the next. */
function newSessionId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The stored token when `host` issued it; undefined when none is stored or another host issued it. */
async function getTokenFor(host: string): Promise<string | undefined> {
  const [token, tokenHost] = await Promise.all([read(SessionKeys.token), read(SessionKeys.tokenHost)]);
  return token !== undefined && tokenHost === host ? token : undefined;
}

async function saveSchoolSelection(host: string, displayName: string): Promise<void> {
  await Promise.all([
    secureStore.setItem(SessionKeys.schoolHost, host),
    secureStore.setItem(SessionKeys.schoolDisplayName, displayName),
  ]);
}

/**
 * Keys of other parts of the app whose values are no student's data and outlive a sign-out (such as
 * this device's marks from the schools); they are written anew when the store is wiped.
 */
const keptKeys = new Set<string>();

/** Makes `key` one that a sign-out keeps. */
function keepAcrossSignOut(key: string): void {
  keptKeys.add(key);
}

/**
 * Forgets the student and the camera marker; the chosen school (and every key kept by
 * `keepAcrossSignOut`) is kept. Where the store can be wiped as a whole (the browser's), it is,
 * and what is kept is written anew under a fresh key.
 */
async function logout(): Promise<void> {
  const host = await read(SessionKeys.schoolHost);
  const displayName = await read(SessionKeys.schoolDisplayName);
  const kept = await Promise.all([...keptKeys].map(async (key) => [key, await read(key)] as const));
  await Promise.all(ALL_KEYS.map((key) => secureStore.deleteItem(key)));
  if (secureStore.wipe !== undefined) {
    await secureStore.wipe();
    await Promise.all(kept.map(([key, value]) => (value === undefined ? undefined : secureStore.setItem(key, value))));
  }
  if (host !== undefined && host !== '') await saveSchoolSelection(host, displayName ?? '');
}

/** The session kept in the platform's secure store; holds nothing in memory. */
export const AuthService = {
  getToken: () => read(SessionKeys.token),
  getTokenFor,
  getTokenHost: () => read(SessionKeys.tokenHost),
  getSessionId: () => read(SessionKeys.sessionId),
  isLoggedIn: async (): Promise<boolean> => {
    const token = await read(SessionKeys.token);
    return token !== undefined && token !== '';
  },
  getName: () => read(SessionKeys.name),
  getUsername: () => read(SessionKeys.username),
  getSchool: () => read(SessionKeys.school),
  getSchoolHost: () => read(SessionKeys.schoolHost),
  getSchoolDisplayName: () => read(SessionKeys.schoolDisplayName),
  getCameraLaunch: () => read(SessionKeys.cameraTab),
  getPhotoUrl: () => readOptional(SessionKeys.photoUrl),
  getGradeClass: () => readOptional(SessionKeys.gradeClass),
  getClassYear: () => readOptional(SessionKeys.classYear),
  saveSession,
  saveSchoolSelection,
  markCameraLaunch: (tab: CameraTab): Promise<void> => secureStore.setItem(SessionKeys.cameraTab, tab),
  clearCameraLaunch: (): Promise<void> => secureStore.deleteItem(SessionKeys.cameraTab),
  logout,
  keepAcrossSignOut,
};
