// The floors of src/: each floor imports only the floors below it, and no file joins a circle.
// platform <- config <- models and theme (texts, settings, date helpers) <- api <- bloc
// <- widgets and dialogs <- screens <- the app's entry, start-up and development pages.
const TOP = '^src/(dev/|[^/]+$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle makes a module see its neighbours half-initialised when it is loaded first.',
      severity: 'error',
      from: {},
      // A type-only import is erased before the code runs, so it cannot half-initialise a module.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'platform-floor',
      comment: 'The platform ports import nothing of the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'config-floor',
      severity: 'error',
      from: { path: '^src/config/' },
      to: { path: '^src/', pathNot: '^src/(platform|config)/' },
    },
    {
      name: 'models-floor',
      comment: 'Models, texts and theme read the settings from models/, never from bloc/.',
      severity: 'error',
      from: { path: '^src/(models|theme)/' },
      to: { path: [`^src/(api|bloc|widgets|dialogs|screens)/`, TOP] },
    },
    {
      name: 'api-floor',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: [`^src/(bloc|widgets|dialogs|screens)/`, TOP] },
    },
    {
      name: 'bloc-floor',
      severity: 'error',
      from: { path: '^src/bloc/' },
      to: { path: [`^src/(widgets|dialogs|screens)/`, TOP] },
    },
    {
      name: 'ui-floor',
      comment: 'Widgets and dialogs open screens by name through the route table, never by import.',
      severity: 'error',
      from: { path: '^src/(widgets|dialogs)/' },
      to: { path: [`^src/screens/`, TOP] },
    },
    {
      name: 'screens-floor',
      comment: 'Screens reach the development pages only through a dynamic import, left out of production builds.',
      severity: 'error',
      from: { path: '^src/screens/' },
      to: { path: '^src/dev/', dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'singleton-only-in-bloc',
      comment: 'The managers get their collaborators from bloc.ts; below it nothing reads the singleton.',
      severity: 'error',
      from: { path: '^src/bloc/', pathNot: ['^src/bloc/bloc\\.ts$', '/testing/', '_fixture\\.ts$'] },
      to: { path: '^src/bloc/bloc\\.ts$', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
