// The Android project cannot be built here (no Android SDK): what its build
// needs is read from its files and from the plugins' own Gradle files.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Paths are relative to the working directory, so these tests have to run from the project root.
 */
const read = (path: string) => readFileSync(path, "utf8");
const ANDROID = "http://schemas.android.com/apk/res/android";
/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element,
 * which is why the backup test looks for one.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), "application/xml");

const variables = read("android/variables.gradle");
const appGradle = read("android/app/build.gradle");
const manifest = xml("android/app/src/main/AndroidManifest.xml");
const application = manifest.querySelector("manifest > application");

describe("the Android SDK levels", () => {
  // A name that is not assigned a number gives NaN, which fails each comparison below instead of
  // passing unnoticed.
  const level = (name: string) => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);

  // A plugin's own minimum: "minSdkVersion project.hasProperty(...) ? ... : 26".
  const plugins = ["@capacitor", "@capgo"].flatMap((scope) =>
    readdirSync(`node_modules/${scope}`)
      .map((name) => `node_modules/${scope}/${name}/android/build.gradle`)
      .filter((file) => existsSync(file)),
  );

  it("serves Android 8.0 (API 26) and later, the lowest level every plugin builds for", () => {
    expect(level("minSdkVersion")).toBe(26);
    // Guards the loop below: if the plugin folders moved and the list came out empty, the loop
    // would check nothing and still pass.
    expect(plugins.length).toBeGreaterThan(5);
    for (const file of plugins) {
      // Takes the number after a colon on the same line, so a fallback ending in "? ... : 26"
      // gives 26. A file without that form is skipped. The file name passed to expect tells which
      // plugin failed.
      const own = /minSdkVersion[^\n]*?:\s*(\d+)/.exec(read(file));
      if (own) expect(level("minSdkVersion"), file).toBeGreaterThanOrEqual(Number(own[1]));
    }
    expect(level("targetSdkVersion")).toBeGreaterThanOrEqual(level("minSdkVersion"));
  });
});

describe("the Android app's version, id and name", () => {
  it("takes versionName from package.json and versionCode from the build number setting", () => {
    // A literal version must not come back: versionName "1.2" or versionCode 7 would match here
    // and fail, since both values have to come from outside the Gradle file.
    expect(appGradle).not.toMatch(/versionName\s+["']/);
    expect(appGradle).not.toMatch(/versionCode\s+\d/);
    expect(appGradle).toMatch(
      /def appVersion = new groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/,
    );
    expect(appGradle).toMatch(/versionName appVersion\b/);
    expect(appGradle).toMatch(/System\.getenv\('APP_BUILD_NUMBER'\)/);
    expect(appGradle).toMatch(/versionCode buildNumber\b/);
  });

  it("takes the app id and name from the synced settings, which strings.xml leaves to it", () => {
    // Either spelling is accepted: the settings file parsed directly, or first held in
    // capacitorConfigFile.
    expect(appGradle).toMatch(
      /parse\(file\('src\/main\/assets\/capacitor\.config\.json'\)\)|capacitorConfigFile = file\('src\/main\/assets\/capacitor\.config\.json'\)/,
    );
    expect(appGradle).toMatch(/applicationId capacitorConfig\.appId\b/);
    for (const name of ["app_name", "title_activity_main"])
      expect(appGradle).toMatch(
        new RegExp(`resValue "string", "${name}", resourceText\\(capacitorConfig\\.appName\\)`),
      );
    for (const name of ["package_name", "custom_url_scheme"])
      expect(appGradle).toMatch(
        new RegExp(`resValue "string", "${name}", capacitorConfig\\.appId`),
      );
    // A string defined in both places fails the resource merge.
    const strings = xml("android/app/src/main/res/values/strings.xml");
    expect(strings.querySelectorAll("string")).toHaveLength(0);
  });
});

describe("the Android app's settings from capacitor.config.ts", () => {
  // Stubbed variables and the cached config module would otherwise carry over into the next test.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // Resetting the module cache makes the import evaluate the config again, so variables have to be
  // stubbed before this is called.
  async function load() {
    vi.resetModules();
    return (await import("../capacitor.config.ts")).default;
  }

  it("takes the app id and name from the build's settings, the environment first", async () => {
    vi.stubEnv("VITE_APP_ID", "com.operator.subscriber");
    vi.stubEnv("VITE_APP_NAME", "Operator TV");
    expect(await load()).toMatchObject({
      appId: "com.operator.subscriber",
      appName: "Operator TV",
    });
  });

  it("runs only on a WebView whose bridge stays out of frames, else shows the update page", async () => {
    const config = await load();
    // The web message listener reached the WebView well before version 90.
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(90);
    // Unset is accepted as well as false; only an explicit true fails.
    expect(config.android?.useLegacyBridge).not.toBe(true);
    const page = config.server?.errorPath ?? "";
    // Requires a bare file name, so the read below stays directly in public/. A missing errorPath
    // became "" above and fails here.
    expect(page).toMatch(/^[\w-]+\.html$/);
    const text = read(`public/${page}`);
    expect(text).toContain("Please update Android System WebView");
    // The page is meant for a WebView too old for the app, so it has to work as plain HTML.
    expect(text).not.toMatch(/<script/i);
  });
});

describe("the app's data stays on the phone", () => {
  const rules = (resource: string | null | undefined) =>
    xml(`android/app/src/main/res/xml/${(resource ?? "").replace(/^@xml\//, "")}.xml`);
  // A missing section gives an empty list, which cannot equal EVERY_DOMAIN. The comparison also
  // depends on order, so the exclude elements have to stand in the same order as that list.
  const excluded = (section: Element | Document | null) =>
    Array.from(section?.querySelectorAll("exclude") ?? [], (e) => e).map(
      (e) => `${e.getAttribute("domain")}:${e.getAttribute("path")}`,
    );
  // The preferences (session, kept work) and the WebView's storage.
  const EVERY_DOMAIN = ["root:.", "file:.", "database:.", "sharedpref:.", "external:."];

  it("turns backup off and excludes every domain from cloud backup and device transfer", () => {
    expect(application?.getAttributeNS(ANDROID, "allowBackup")).toBe("false");
    const extraction = rules(application?.getAttributeNS(ANDROID, "dataExtractionRules"));
    expect(extraction.querySelector("parsererror")).toBeNull();
    expect(excluded(extraction.querySelector("data-extraction-rules > cloud-backup"))).toEqual(
      EVERY_DOMAIN,
    );
    expect(excluded(extraction.querySelector("data-extraction-rules > device-transfer"))).toEqual(
      EVERY_DOMAIN,
    );
    // Android 12 and later read dataExtractionRules, earlier versions read fullBackupContent; with
    // a minimum of API 26 both files are needed and have to agree.
    const full = rules(application?.getAttributeNS(ANDROID, "fullBackupContent"));
    expect(full.querySelector("parsererror")).toBeNull();
    expect(excluded(full.querySelector("full-backup-content"))).toEqual(EVERY_DOMAIN);
  });

  it("shares no files: no file provider", () => {
    // Looks at the name's text, so a provider class from any package counts if its name contains
    // FileProvider.
    const providers = Array.from(manifest.querySelectorAll("provider")).map((p) =>
      p.getAttributeNS(ANDROID, "name"),
    );
    expect(providers.filter((name) => name?.includes("FileProvider"))).toEqual([]);
    expect(existsSync("android/app/src/main/res/xml/file_paths.xml")).toBe(false);
  });
});

describe("push in the Android build", () => {
  it("applies Firebase only with its settings file and tells the app whether it was there", () => {
    expect(appGradle).not.toMatch(/catch\s*\(\s*Exception/);
    // An empty or blank settings file counts as absent, the same as no file at all.
    expect(appGradle).toMatch(
      /def pushConfigured = servicesJson\.isFile\(\) && !servicesJson\.text\.trim\(\)\.isEmpty\(\)/,
    );
    expect(appGradle).toMatch(
      /if \(pushConfigured\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\}/,
    );
    expect(appGradle).toMatch(/file\('src\/main\/assets\/public\/native-build\.json'\)/);
    expect(appGradle).toMatch(/JsonOutput\.toJson\(\[push: pushConfigured\]\)/);
    // Hooking into preBuild has native-build.json written before the build goes on to package the
    // assets, so the app reads the flag of this very build.
    expect(appGradle).toMatch(/tasks\.named\('preBuild'\) \{ dependsOn nativeBuildInfo \}/);
  });

  it("fails a release that asks for push without the file at build time", () => {
    // Push is wanted unless the variable is exactly 'false'. With it unset, a release without the
    // settings file therefore stops with an exception, while a build that is not a release goes on
    // without push.
    expect(appGradle).toMatch(/def pushWanted = System\.getenv\('ANDROID_PUSH'\) != 'false'/);
    expect(appGradle).toMatch(
      /if \(releasing && pushWanted && !pushConfigured\) \{\s*throw new GradleException/,
    );
  });
});
