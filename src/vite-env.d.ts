/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** "on" in a build made for the journeys: it reads the test switches of src/platform/test_switches. */
  readonly VITE_TEST_SWITCHES?: string;
}
