/** Build-time settings, inlined by the bundler from EXPO_PUBLIC_* variables. */

const LOCAL_DEMO_HOST = 'localhost:8943';

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** The school host used until a school is chosen (a host name, optionally with a port). */
export const defaultSchoolHost: string = orDefault(process.env.EXPO_PUBLIC_DEFAULT_SCHOOL_HOST, LOCAL_DEMO_HOST);

/** The host of the central school directory. */
export const directoryHost: string = orDefault(process.env.EXPO_PUBLIC_DIRECTORY_HOST, LOCAL_DEMO_HOST);
