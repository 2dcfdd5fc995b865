import { secureStore } from '../platform/secureStore';
import { renewOfflineCopy, wipeOfflineCopy } from './offline/offlineCopy';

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
): Promise<void> {
  await Promise.all([
    // Nothing of an earlier session stays readable, whoever signs in now.
    renewOfflineCopy(),
    secureStore.setItem(SessionKeys.token, token),
    secureStore.setItem(SessionKeys.name, name),
    secureStore.setItem(SessionKeys.username, username),
    secureStore.setItem(SessionKeys.studentId, studentId === undefined ? '' : String(studentId)),
    secureStore.setItem(SessionKeys.school, schoolName),
    secureStore.setItem(SessionKeys.photoUrl, photoUrl ?? ''),
    secureStore.setItem(SessionKeys.gradeClass, gradeClass ?? ''),
    secureStore.setItem(SessionKeys.classYear, classYear ?? ''),
  ]);
}

async function saveSchoolSelection(host: string, displayName: string): Promise<void> {
  await Promise.all([
    secureStore.setItem(SessionKeys.schoolHost, host),
    secureStore.setItem(SessionKeys.schoolDisplayName, displayName),
  ]);
}

/** Forgets the student, their offline copy and the camera marker; the chosen school is kept. */
async function logout(): Promise<void> {
  await wipeOfflineCopy();
  const host = await read(SessionKeys.schoolHost);
  const displayName = await read(SessionKeys.schoolDisplayName);
  await Promise.all(ALL_KEYS.map((key) => secureStore.deleteItem(key)));
  if (host !== undefined && host !== '') await saveSchoolSelection(host, displayName ?? '');
}

/** The session kept in the platform's secure store; holds nothing in memory. */
export const AuthService = {
  getToken: () => read(SessionKeys.token),
  isLoggedIn: async (): Promise<boolean> => {
    const token = await read(SessionKeys.token);
    return token !== undefined && token !== '';
  },
  getName: () => read(SessionKeys.name),
  /** The stored student id; absent when none was stored or it is not a whole number. */
  getStudentId: async (): Promise<number | undefined> => {
    const text = await readOptional(SessionKeys.studentId);
    const id = text === undefined || !/^\d{1,15}$/.test(text) ? undefined : Number(text);
    return id;
  },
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
};
