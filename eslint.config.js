import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

const testFiles = ["src/**/*.test.ts", "src/**/*.test.tsx", "src/**/*.harness.tsx", "src/testing/**"];

// Product code runs in the browser: nothing of Node, of the test runner, of the stand-in service or of test support.
const productImports = [
  { group: ["node:*"], message: "Product code runs in the browser; Node modules belong to server/, scripts/, bench/ and tests." },
  { group: ["vitest", "vitest/*", "@playwright/*"], message: "Test runners belong to tests." },
  { group: ["**/server/**", "**/server"], message: "The app talks to the service over HTTP only." },
  { group: ["**/testing/**", "**/testing"], message: "Test support is for tests only." },
];
// The lower layers never reach up into the screens; the root hands them the routes they open (see Global.routes).
const pageImports = {
  group: ["**/pages/**", "**/pages"],
  message: "utilities/, models/, platform/, toolkit/, widgets/ and packages/ import nothing from pages/.",
};

// Time of day and app timing come from the app clock (src/toolkit/clock.ts), so tests can drive them.
const clockMessage = "Read time and wait through appClock() of src/toolkit/clock.ts.";
const systemClockReads = {
  "no-restricted-globals": ["error", ...["setTimeout", "setInterval"].map((name) => ({ name, message: clockMessage }))],
  "no-restricted-properties": [
    "error",
    { object: "Date", property: "now", message: clockMessage },
    { object: "performance", property: "now", message: clockMessage },
    ...["setTimeout", "setInterval"].flatMap((property) =>
      ["window", "globalThis", "self"].map((object) => ({ object, property, message: clockMessage })),
    ),
  ],
  "no-restricted-syntax": ["error", { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: clockMessage }],
};

// A screen opens another through the route table only (openRoute with an entry of pages/app_routes.tsx), which
// also loads the screen's code on first use.
const routeMessage = "Open screens with openRoute and an entry of pages/app_routes.tsx.";
const screenOpeners = [
  {
    selector: "CallExpression[callee.property.name=/^(push|pushReplacement|replaceAll)$/] > ObjectExpression > Property[key.name='build']",
    message: routeMessage,
  },
  { selector: "ImportExpression", message: routeMessage },
];

export default tseslint.config(
  { ignores: ["dist", "dist-harness", "node_modules", "test-results", "playwright-report", "src/**/data/*.js"] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx,mts}"],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      // A promise nobody awaits is marked `void` where dropping it is meant.
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/only-throw-error": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: testFiles,
    rules: { "no-restricted-imports": ["error", { patterns: productImports }] },
  },
  {
    files: ["src/{utilities,models,platform,toolkit,widgets,packages}/**/*.{ts,tsx}"],
    ignores: testFiles,
    rules: { "no-restricted-imports": ["error", { patterns: [...productImports, pageImports] }] },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...testFiles, "src/toolkit/clock.ts", "src/toolkit/frame_clock.ts"],
    rules: systemClockReads,
  },
  {
    files: ["src/pages/**/*.{ts,tsx}"],
    ignores: [...testFiles, "src/pages/app_routes.tsx"],
    rules: { "no-restricted-syntax": ["error", ...systemClockReads["no-restricted-syntax"].slice(1), ...screenOpeners] },
  },
  {
    // Tests drive time one way: a ManualClock put in with useClockForTests.
    files: [...testFiles, "tests/**/*.ts"],
    rules: {
      "no-restricted-properties": [
        "error",
        { object: "vi", property: "useFakeTimers", message: "Drive time with a ManualClock and useClockForTests." },
      ],
    },
  },
  {
    // The calendar reports an impossible date by throwing a plain text, which its callers read as the message.
    files: ["src/packages/lunar/calendar/solar.ts", "src/packages/lunar/calendar/solar_util.ts"],
    rules: { "@typescript-eslint/only-throw-error": "off" },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: "module", globals: { ...globals.node } },
  },
);
