import { writtenAgainst } from './privateModules';

// The fakes reach into these packages' private files (see privateModules.ts).
test.each(Object.entries(writtenAgainst))(
  '%s is the version the fakes were written against',
  (name, version) => {
    const { version: installed } = jest.requireActual<{ version: string }>(`${name}/package.json`);
    if (installed !== version) {
      throw new Error(
        `${name} ${installed} is installed; the fakes in test/ were written against ${version}. ` +
          'Re-check each private path that test/privateModules.ts lists for it, then update ' +
          'writtenAgainst there.',
      );
    }
  },
);
