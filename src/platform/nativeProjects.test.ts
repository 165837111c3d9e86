/*
 * Checks the Android and iOS project files against the Capacitor config and the app's own
 * constants, reading them as text without building anything. Each describe body loads its main
 * files while the tests are being collected, so a missing one fails before a test runs. The values
 * are picked out by small readers at the end of the file, which are function declarations and so
 * can be called from above. Those readers have tests of their own, because a reader that
 * overlooked something could let a wrong project pass.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { ADMOB_APP_ID, APP_VERSION } from '../data/config';
// @ts-expect-error plain ESM scripts without types
import { simplifiedOnlyChars } from '../../scripts/lot-rules.mjs';

// What the stores read from the two native projects. Each value is required here, so a regenerated or hand-edited
// project cannot quietly lose one (a missing AdMob id stops the app at start-up; a lost orientation lock turns it).

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
/**
 * Resolved from this file's own place, two folders up, so the result does not depend on the
 * working directory.
 */
const exists = (path: string) => existsSync(new URL(`../../${path}`, import.meta.url));

const ANDROID_RES = 'android/app/src/main/res';
const IOS_APP = 'ios/App/App';
/** Google's public test app ids: they serve test ads only, so a build without the real ones earns nothing but harms nothing. */
const GOOGLE_TEST_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const strings = read(`${ANDROID_RES}/values/strings.xml`);
  // Undefined when no such activity is declared; the optional chaining below then turns that into
  // a failed comparison instead of an exception.
  const mainActivity = elements(manifest, 'activity').find((activity) => activity['android:name'] === '.MainActivity');

  it('is the app of the config, under its name and version', () => {
    expect(gradleValue(gradle, 'applicationId')).toBe(config.appId);
    expect(gradleValue(gradle, 'namespace')).toBe(config.appId);
    expect(gradleValue(gradle, 'versionName')).toBe(APP_VERSION);
    expect(stringResource(strings, 'app_name')).toBe(config.appName);
    // The label is a reference, so the name a user sees is the string resource checked just
    // before.
    expect(elements(manifest, 'application')[0]?.['android:label']).toBe('@string/app_name');
  });

  it('keeps its one activity in portrait', () => {
    expect(mainActivity?.['android:screenOrientation']).toBe('portrait');
  });

  it("names the AdMob app id, Google's test id unless the build is given the real one", () => {
    const meta = elements(manifest, 'meta-data').find(
      (entry) => entry['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    // A plain string, not a template: the manifest holds this text literally and Gradle fills in
    // the placeholder at build time.
    expect(meta?.['android:value']).toBe('${admobAppId}');
    // Matches the whole fallback expression and captures the id after ?:, which applies when the
    // ADMOB_APP_ID property is not given. Any other wording of the line yields undefined and
    // fails.
    const placeholder =
      /manifestPlaceholders\s*=\s*\[admobAppId:\s*project\.findProperty\('ADMOB_APP_ID'\)\s*\?:\s*'([^']+)'\]/.exec(
        gradle,
      );
    expect(placeholder?.[1]).toBe(GOOGLE_TEST_APP_ID.android);
    // The app's own constant has to name the same id as the native project.
    expect(ADMOB_APP_ID.android).toBe(GOOGLE_TEST_APP_ID.android);
  });

  it('has every launcher icon and launch screen the resources point to', () => {
    // Five densities with six files each make thirty checks; the file name is passed as the
    // message, so a failure tells which one is absent.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      for (const file of [
        `mipmap-${density}/ic_launcher.png`,
        `mipmap-${density}/ic_launcher_round.png`,
        `mipmap-${density}/ic_launcher_foreground.png`,
        `mipmap-${density}/ic_launcher_background.png`,
        `drawable-port-${density}/splash.png`,
        `drawable-night-port-${density}/splash.png`,
      ])
        expect(exists(`${ANDROID_RES}/${file}`), file).toBe(true);
    // Android 12+ draws its own launch screen on the theme's colour: the page's, light and dark.
    expect(read(`${ANDROID_RES}/values/styles.xml`)).toMatch(
      /<item name="windowSplashScreenBackground">@color\/splash_background<\/item>/,
    );
    // One colour from the light and one from the dark resources, undefined where the file has no
    // six-digit hex value.
    const colours = ['values', 'values-night'].map(
      (values) =>
        /<color name="splash_background">(#[0-9a-f]{6})<\/color>/i.exec(
          read(`${ANDROID_RES}/${values}/splash_colours.xml`),
        )?.[1],
    );
    // Both must be found first, since a missing colour would also differ from the other and pass
    // the last comparison.
    expect(colours[0]).toBeDefined();
    expect(colours[1]).toBeDefined();
    expect(colours[0]).not.toBe(colours[1]);
    // The square and the round icon are built from the same two layers.
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`${ANDROID_RES}/mipmap-anydpi-v26/${icon}.xml`);
      expect(adaptive).toContain('@mipmap/ic_launcher_background');
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    }
  });
});

describe('the iOS project', () => {
  const plist = parsePlist(read(`${IOS_APP}/Info.plist`));
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const targetSettings = targetBuildSettings(project);

  it('is the app of the config, under its name and version', () => {
    // The plist holds only a build variable here, so the real id is checked in the build settings
    // below; the version works the same way.
    expect(plist.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(plist.CFBundleDisplayName).toBe(config.appName);
    expect(plist.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    // The count also guards the loops over these settings, which would pass without checking
    // anything if the list were empty.
    expect(targetSettings).toHaveLength(2); // Debug and Release
    for (const settings of targetSettings) {
      expect(settings.PRODUCT_BUNDLE_IDENTIFIER).toBe(config.appId);
      expect(settings.MARKETING_VERSION).toBe(APP_VERSION);
    }
  });

  it('keeps portrait only, on iPhone and iPad', () => {
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // The key with the ~ipad suffix overrides the general one on iPad, so both have to be
    // restricted.
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    // An iPad app without every orientation must opt out of split screen, or the App Store refuses it.
    expect(plist.UIRequiresFullScreen).toBe(true);
  });

  it("names the AdMob app id, Google's test id unless the build sets ADMOB_APP_ID, and Google's ad network", () => {
    expect(plist.GADApplicationIdentifier).toBe('$(ADMOB_APP_ID)');
    for (const settings of targetSettings) expect(settings.ADMOB_APP_ID).toBe(GOOGLE_TEST_APP_ID.ios);
    expect(ADMOB_APP_ID.ios).toBe(GOOGLE_TEST_APP_ID.ios);
    // The parser's type is wide, hence the cast; a plist without the list would throw here and
    // fail the test.
    const networks = (plist.SKAdNetworkItems as Record<string, unknown>[]).map((item) => item.SKAdNetworkIdentifier);
    expect(networks).toContain('cstr6suwn9.skadnetwork');
  });

  it('explains the motion sensor in traditional and in simplified script', () => {
    const traditional = stringsValue(read(`${IOS_APP}/zh-Hant.lproj/InfoPlist.strings`), 'NSMotionUsageDescription');
    const simplified = stringsValue(read(`${IOS_APP}/zh-Hans.lproj/InfoPlist.strings`), 'NSMotionUsageDescription');
    // The plist's own text has to equal the traditional one, so changing either means changing
    // both.
    expect(plist.NSMotionUsageDescription).toBe(traditional);
    expect(traditional).toMatch(/求籤/);
    // No simplified-only character may occur in the traditional text, and the simplified text
    // needs at least one. Two files swapped by mistake would fail.
    expect(simplifiedOnlyChars(traditional!)).toEqual([]);
    expect(simplified).toMatch(/求签/);
    expect(simplifiedOnlyChars(simplified!).length).toBeGreaterThan(0);
    // Both files are bundled, and Xcode knows both regions.
    for (const region of ['zh-Hant', 'zh-Hans']) {
      expect(project).toContain(`path = "${region}.lproj/InfoPlist.strings"`);
      // The [^)]* keeps the match inside the parentheses of the region list.
      expect(project).toMatch(new RegExp(`knownRegions = \\([^)]*"${region}"`));
    }
    // The comma after the comment marks an entry in a list of files; the line defining the same
    // build file goes on with an equals sign.
    expect(project).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
  });

  it('lets the web view set the status bar style', () => {
    // Capacitor's SystemBars sets the bar's style through the view controller.
    expect(plist.UIViewControllerBasedStatusBarAppearance).toBe(true);
  });

  it('has an opaque app icon and a light and a dark launch screen', () => {
    // Read without an encoding to get the raw bytes, which decoding as UTF-8 would spoil.
    const icon = readFileSync(
      new URL(`../../${IOS_APP}/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`, import.meta.url),
    );
    // The file is named for 512 points at double scale, which makes 1024 pixels a side.
    expect(pngSize(icon)).toEqual([1024, 1024]);
    expect(pngHasAlpha(icon)).toBe(false);
    const splash = JSON.parse(read(`${IOS_APP}/Assets.xcassets/Splash.imageset/Contents.json`)) as {
      images: { filename: string; appearances?: { value: string }[] }[];
    };
    // An entry without appearances counts as light. The order is part of the check: light first,
    // then dark.
    expect(splash.images.map((image) => image.appearances?.[0]?.value ?? 'light')).toEqual(['light', 'dark']);
    for (const { filename } of splash.images)
      expect(exists(`${IOS_APP}/Assets.xcassets/Splash.imageset/${filename}`)).toBe(true);
  });
});

describe('the readers of the project files', () => {
  it('read what a sloppy file would hide', () => {
    expect(
      parsePlist(
        '<plist><dict><key>A</key><string>x &amp; y</string><key>B</key><array><string>1</string><dict><key>C</key><false/></dict></array><key>D</key><true/></dict></plist>',
      ),
    ).toEqual({ A: 'x & y', B: ['1', { C: false }], D: true });
    // The element inside the comment is skipped, and a tag broken over two lines is still read
    // whole.
    expect(elements('<a x="1"/><!-- <a x="2"/> --><a\n  x="3" y="4">', 'a')).toEqual([{ x: '1' }, { x: '3', y: '4' }]);
    expect(stringsValue('/* c */\n"K" = "v \\"q\\"";', 'K')).toBe('v "q"');
    expect(gradleValue('versionName "1.0"\n// versionName "2.0"', 'versionName')).toBe('1.0');
  });
});

/** The attributes of every element of that name, comments left out. */
function elements(xml: string, name: string): Record<string, string>[] {
  // Comments go first, so an element that is commented out does not count as present.
  const uncommented = xml.replace(/<!--[\s\S]*?-->/g, '');
  // The name must be followed by white space, a slash or the closing bracket, so asking for
  // activity does not find activity-alias. Attribute values have to be in double quotes and free
  // of >. An element without attributes gives an empty object.
  return [...uncommented.matchAll(new RegExp(`<${name}(\\s[^>]*?)?/?>`, 'g'))].map(([, attributes = '']) =>
    Object.fromEntries([...attributes.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, key, value]) => [key, value])),
  );
}

function stringResource(xml: string, name: string): string | undefined {
  // The name goes into the pattern unescaped, so it must hold no special characters. The first
  // match counts, its entities stay undecoded, and a missing name gives undefined.
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(xml)?.[1];
}

/** A Gradle setting written as `name "value"` or `name = "value"`, outside comments. */
function gradleValue(gradle: string, name: string): string | undefined {
  // Everything from // to the end of the line is cut, even inside quotes, so this suits ids and
  // versions but not a value holding a web address.
  const uncommented = gradle.replace(/\/\/.*$/gm, '');
  // With the m flag the name has to open a line, and a quote must follow it, so versionName does
  // not match versionNameSuffix.
  return new RegExp(`^\\s*${name}\\s*=?\\s*["']([^"']*)["']`, 'm').exec(uncommented)?.[1];
}

function stringsValue(strings: string, key: string): string | undefined {
  // A value is a run of ordinary characters or backslash pairs, so an escaped quote does not end
  // it. The closing semicolon is required.
  const match = new RegExp(`"${key}"\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)"\\s*;`).exec(strings);
  // Keeps the character after each backslash, turning v \"q\" into v "q". An escape such as \n
  // would become a plain n.
  return match?.[1].replace(/\\(.)/g, '$1');
}

/** The build settings of the app target's configurations (those naming the Info.plist). */
function targetBuildSettings(project: string): Record<string, string>[] {
  // A block ends at a closing brace indented by exactly three tabs, so deeper braces stay inside
  // it. Settings are taken when the name is capitals and underscores and the value ends on its own
  // line; lists over several lines are left out. Outer quotes are removed, and the filter then
  // drops configurations without the app's Info.plist.
  return [...project.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)]
    .map(([, body]) =>
      Object.fromEntries(
        [...body.matchAll(/^\s*([A-Z_]+) = ("(?:[^"\\]|\\.)*"|[^;\n]*);/gm)].map(([, key, value]) => [
          key,
          value.replace(/^"|"$/g, ''),
        ]),
      ),
    )
    .filter((settings) => settings.INFOPLIST_FILE === 'App/Info.plist');
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/** An XML property list of dicts, arrays, strings and booleans: all an Info.plist here holds. */
function parsePlist(xml: string): Record<string, PlistValue> {
  // Each token holds the closing slash, the tag, the self-closing slash and the text up to the
  // next tag. Tags not named here, such as plist itself, are passed over.
  const tokens = [
    ...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(dict|array|key|string|true|false)\s*(\/?)>([^<]*)/g),
  ];
  // Starts at the first opening dict, the root.
  let at = tokens.findIndex(([, close, tag]) => !close && tag === 'dict');
  // The ampersand is decoded last, so &amp;lt; becomes the text &lt; and is not decoded a second
  // time to <.
  const text = (raw: string) =>
    raw
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  // Reads one value and leaves the shared position just after it, closing tag included; the loops
  // below depend on that. Arrays, dicts and strings are expected as an opening and a closing tag.
  const value = (): PlistValue => {
    const [, , tag, , content] = tokens[at++];
    // A self-closing boolean is a single token, so there is no closing tag to step over.
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'string') {
      at++; // </string>
      return text(content);
    }
    if (tag === 'array') {
      const items: PlistValue[] = [];
      // Each call consumes a whole item, nested ones too, so the first closing array tag seen here
      // is this array's own.
      while (!(tokens[at][1] && tokens[at][2] === 'array')) items.push(value());
      at++;
      return items;
    }
    const dict: Record<string, PlistValue> = {};
    // The position stands on a key at each turn. For A with the string x &amp; y, two tokens are
    // skipped for the key and two are read by value, which leaves it on the next key or on the
    // closing dict.
    while (!(tokens[at][1] && tokens[at][2] === 'dict')) {
      const key = text(tokens[at][4]);
      at += 2; // <key>, </key>
      dict[key] = value();
    }
    at++;
    return dict;
  };
  return value() as Record<string, PlistValue>;
}

function pngSize(png: Buffer): [number, number] {
  // A PNG opens with an 8-byte signature, then the length and type of the IHDR chunk at 4 bytes
  // each. Width therefore starts at byte 16 and height at byte 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** Whether the PNG can hold transparency: an alpha channel (colour types 4 and 6) or a tRNS chunk. */
function pngHasAlpha(png: Buffer): boolean {
  // Width and height end at byte 23 and the bit depth takes byte 24, so the colour type is byte
  // 25. The other types can still carry transparency through tRNS, which is searched for in the
  // whole file.
  const colourType = png[25];
  return colourType === 4 || colourType === 6 || png.includes(Buffer.from('tRNS'));
}
