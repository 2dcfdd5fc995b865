// Checks the two hosts the settings module exports under different environment variables. They are
// computed once, when the module is evaluated, so each test sets the variables first and then
// loads a fresh copy.
describe('settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function load(): typeof import('./settings') {
    let settings: typeof import('./settings') | undefined;
    // An isolated registry makes `require` evaluate the module again instead of returning a copy
    // cached earlier.
    jest.isolateModules(() => {
      settings = require('./settings');
    });
    return settings as typeof import('./settings');
  }

  it('falls back to the local demo server when the variables are unset or blank', () => {
    delete process.env.EXPO_PUBLIC_DEFAULT_SCHOOL_HOST;
    // The single space trims to an empty string, so it counts as unset.
    process.env.EXPO_PUBLIC_DIRECTORY_HOST = ' ';
    expect(load()).toMatchObject({ defaultSchoolHost: 'localhost:8943', directoryHost: 'localhost:8943' });
  });

  it('takes the hosts from the variables', () => {
    process.env.EXPO_PUBLIC_DEFAULT_SCHOOL_HOST = 'portal.school.example';
    process.env.EXPO_PUBLIC_DIRECTORY_HOST = 'directory.example:8443';
    expect(load()).toMatchObject({ defaultSchoolHost: 'portal.school.example', directoryHost: 'directory.example:8443' });
  });
});
