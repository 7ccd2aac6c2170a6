// The import direction of src/, checked by `npm run lint` (npm run deps). Lower layers never import higher ones:
//   utils < models, data < platform < services < sync < providers < ui < widgets < screens < app
// app/ is the root (the app, the gate, start-up): only main.tsx imports it. Type-only imports count as well, and so
// do dynamic import()s.

/** The given folders of src/, as a path pattern. */
const layers = (...names) => `^src/(${names.join("|")})/`;

// Tests and their support build whatever they need from any layer; the zones hold for the app's own code. Test
// support is named one way: `<what>_fixture.ts` / `<what>_fixture.tsx` beside what it serves, or src/test_setup/.
const testSupport = ["\\.test\\.tsx?$", "_fixture\\.tsx?$", "^src/test_setup/"];

/** The app's own files under the path pattern, test support left out. */
const appCode = (path) => ({ path, pathNot: testSupport });

// The vendors' SDKs and the build's virtual modules, resolved (node_modules/...) or not (the bare name).
const vendorPackages = ["firebase", "@firebase/[^/]+", "@capacitor/[^/]+", "@capgo/[^/]+", "idb"];
const vendorSdk = [
  `(^|/)node_modules/(${vendorPackages.join("|")})/`,
  `^(${vendorPackages.join("|")})(/|$)`,
  "^virtual:",
].join("|");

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
      comment:
        "Only src/platform talks to the vendors' SDKs (Firebase, Capacitor and its plugins, idb) and the build's " +
        "virtual modules; everything else goes through its seams.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/platform/" },
      to: { path: vendorSdk },
    },
    {
      name: "nothing-imports-the-root",
      comment: "The root (app, gate, start-up) sits on top: main.tsx starts it, and nothing else may import it.",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/app/", "^src/main\\.tsx$", ...testSupport] },
      to: { path: "^src/app/" },
    },
    {
      name: "first-start-stage-without-react",
      comment:
        "The start's first stage (begin_start) is evaluated in a task of its own before React's: with React or the " +
        "UI kit in its graph that task grows back into the one long task the stages are there to split.",
      severity: "error",
      from: { path: "^src/app/begin_start\\.ts$" },
      to: { path: "(^|/)node_modules/(react|react-dom|scheduler|@mui/[^/]+|@emotion/[^/]+)/", reachable: true },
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
      to: { path: layers("models", "data", "platform", "services", "sync", "providers", "ui", "widgets", "screens", "app") },
    },
    {
      name: "models-and-data-import-no-higher-layer",
      severity: "error",
      from: appCode("^src/(models|data)/"),
      to: { path: layers("platform", "services", "sync", "providers", "ui", "widgets", "screens", "app") },
    },
    {
      name: "platform-imports-no-higher-layer",
      severity: "error",
      from: appCode("^src/platform/"),
      to: { path: layers("services", "sync", "providers", "ui", "widgets", "screens", "app") },
    },
    {
      name: "services-import-no-providers",
      comment: "Services are stateless: the app state calls them, never the other way round.",
      severity: "error",
      from: appCode("^src/services/"),
      to: { path: layers("sync", "providers", "ui", "widgets", "screens", "app") },
    },
    {
      name: "sync-imports-no-providers",
      comment: "The sync wing (journal, cloud writes, sign-in sync, synced kinds) serves the app state, never the reverse.",
      severity: "error",
      from: appCode("^src/sync/"),
      to: { path: layers("providers", "ui", "widgets", "screens", "app") },
    },
    {
      name: "providers-import-no-views",
      severity: "error",
      from: appCode("^src/providers/"),
      to: { path: layers("ui", "widgets", "screens", "app") },
    },
    {
      name: "views-reach-sync-through-the-app-state",
      comment: "Screens, widgets, the UI layer and the root see records and the sync state only through AppProvider.",
      severity: "error",
      from: appCode("^src/(ui|widgets|screens|app)/"),
      to: { path: layers("sync") },
    },
    {
      name: "views-reach-the-platform-through-services",
      comment: "The active platform (getPlatform) is the services' to use: a view asks a service or the app state.",
      severity: "error",
      from: appCode("^src/(ui|widgets|screens)/"),
      to: { path: "^src/platform/index\\.ts$" },
    },
    {
      name: "ui-imports-no-widgets-or-screens",
      comment: "The UI layer (navigation, snack, theme, small hooks) serves the widgets and the screens, never the reverse.",
      severity: "error",
      from: appCode("^src/ui/"),
      to: { path: layers("widgets", "screens") },
    },
    {
      name: "widgets-import-no-screens",
      comment: "What two screens share lives in src/widgets, src/ui or src/utils, never in a screen.",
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
      name: "only-a-screen-opens-its-folder",
      comment: "Outside src/screens a screen is reached by its entry (<name>_screen.tsx) alone.",
      severity: "error",
      from: appCode("^src/(?!screens/)"),
      to: { path: "^src/screens/[^/]+/" },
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
      from: { path: "^src/screens/[^/]+\\.tsx?$", pathNot: "^src/screens/main_shell_screen\\.tsx$|\\.test\\.tsx?$" },
      to: { path: "^src/screens/[^/]+\\.tsx?$" },
    },
    {
      name: "shell-opens-only-entries",
      severity: "error",
      from: { path: "^src/screens/main_shell_screen\\.tsx$" },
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
