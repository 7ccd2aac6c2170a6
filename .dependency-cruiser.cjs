// The import direction of src/, checked by `npm run lint` (npm run deps). Lower layers never import higher ones:
//   utils < models, data < platform < services < sync < providers < widgets, app < screens
// Type-only imports count as well, and so do dynamic import()s.

/** The given folders of src/, as a path pattern. */
const layers = (...names) => `^src/(${names.join("|")})/`;

// Tests and their support build whatever they need from any layer; the zones hold for the app's own code. Test
// support is named one way: `<what>_fixture.ts` / `<what>_fixture.tsx` beside what it serves, or src/test_setup/.
const testSupport = ["\\.test\\.tsx?$", "_fixture\\.tsx?$", "^src/test_setup/"];

/** The app's own files under the path pattern, test support left out. */
const appCode = (path) => ({ path, pathNot: testSupport });

module.exports = {
  forbidden: [
    {
      name: "app-code-imports-no-test-support",
      comment: "Fixtures and the test set-up serve the tests only: nothing the app ships may load them.",
      severity: "error",
      from: appCode("^src/"),
      to: { path: testSupport },
    },
    {
      name: "vendor-sdk-outside-platform",
      comment: "Only src/platform talks to Firebase and Capacitor; everything else goes through its seams.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/platform/" },
      to: { path: "(^|/)node_modules/(firebase|@firebase|@capacitor)/|^(firebase|@firebase/|@capacitor/)" },
    },
    {
      name: "no-cycle",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true },
    },
    {
      name: "not-to-unresolvable",
      comment: "Vite plugins' virtual modules exist only inside the build.",
      severity: "error",
      from: { path: "^src/" },
      to: { couldNotResolve: true, pathNot: "^virtual:" },
    },
    {
      name: "utils-import-no-higher-layer",
      comment: "Utils are the bottom layer.",
      severity: "error",
      from: appCode("^src/utils/"),
      to: { path: layers("models", "data", "platform", "services", "sync", "providers", "widgets", "app", "screens") },
    },
    {
      name: "models-and-data-import-no-higher-layer",
      severity: "error",
      from: appCode("^src/(models|data)/"),
      to: { path: layers("platform", "services", "sync", "providers", "widgets", "app", "screens") },
    },
    {
      name: "platform-imports-no-higher-layer",
      severity: "error",
      from: appCode("^src/platform/"),
      to: { path: layers("services", "sync", "providers", "widgets", "app", "screens") },
    },
    {
      name: "services-import-no-providers",
      comment: "Services are stateless: the app state calls them, never the other way round.",
      severity: "error",
      from: appCode("^src/services/"),
      to: { path: layers("sync", "providers", "widgets", "app", "screens") },
    },
    {
      name: "sync-imports-no-providers",
      comment: "The sync wing (journal, cloud writes, sign-in sync, synced kinds) serves the app state, never the reverse.",
      severity: "error",
      from: appCode("^src/sync/"),
      to: { path: layers("providers", "widgets", "app", "screens") },
    },
    {
      name: "providers-import-no-views",
      severity: "error",
      from: appCode("^src/providers/"),
      to: { path: layers("widgets", "app", "screens") },
    },
    {
      name: "views-reach-sync-through-the-app-state",
      comment: "Screens, widgets and the app frame see records and the sync state only through AppProvider.",
      severity: "error",
      from: appCode("^src/(widgets|app|screens)/"),
      to: { path: layers("sync") },
    },
    {
      name: "widgets-import-no-screens",
      comment: "What two screens share lives in src/widgets or src/utils, never in a screen.",
      severity: "error",
      from: appCode("^src/widgets/"),
      to: { path: "^src/screens/" },
    },
    {
      // A screen's sections live in its folder, src/screens/<name>/, owned by src/screens/<name>.tsx or
      // src/screens/<name>_screen.tsx. Screens meet through the shell context (main_shell/shell_state.ts).
      name: "screen-folders-are-private",
      severity: "error",
      from: { path: "^src/screens/([a-z0-9_]+?)(_screen)?(/|\\.tsx?$)" },
      to: { path: "^src/screens/[^/]+/", pathNot: ["^src/screens/$1/", "^src/screens/main_shell/shell_state\\.ts$"] },
    },
    {
      name: "screen-internals-import-no-screen-entry",
      severity: "error",
      from: appCode("^src/screens/[^/]+/"),
      to: { path: "^src/screens/[^/]+\\.tsx?$" },
    },
    {
      name: "screens-import-no-other-screen",
      comment: "Only the shell opens the tabs, the profile page and the settings page.",
      severity: "error",
      from: { path: "^src/screens/[^/]+\\.tsx?$", pathNot: "^src/screens/main_shell\\.tsx$|\\.test\\.tsx?$" },
      to: { path: "^src/screens/[^/]+\\.tsx?$" },
    },
    {
      name: "shell-opens-only-entries",
      severity: "error",
      from: { path: "^src/screens/main_shell\\.tsx$" },
      to: { path: "^src/screens/[^/]+\\.tsx?$", pathNot: "^src/screens/[a-z0-9_]+_screen\\.tsx$" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^dist/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      mainFields: ["module", "main", "types", "typings"],
    },
  },
};
