/*
 * Checks the patch files against the installed packages, using git itself to decide whether a
 * patch fits. The patch folder is read once at load, and each file found there gets its own group
 * of tests. The tests need an installed node_modules with the patches already applied, and a git
 * command on the path. They leave node_modules unchanged, because the step that rewrites files
 * works on a temporary copy.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

// The package fixes live in patches/ and are applied by the install's postinstall step: each must
// match the installed version, be applied in node_modules, and apply to the package as published.
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const patchDir = join(root, 'patches');

/** What each fix must leave in the package's source. */
const FIXES = {
  'expo-media-control': [
    ['MediaPlaybackService.kt', 'override fun onMediaButtonEvent'],
    ['MediaPlaybackService.kt', 'manifestText("CHANNEL_ID"'],
    ['MediaPlaybackService.kt', 'STOP_FOREGROUND_DETACH'],
    ['MediaPlaybackService.kt', 'stopSelf(startId)'],
  ],
  'expo-audio': [
    ['AudioModule.kt', 'AudioManager.AUDIOFOCUS_GAIN\n'],
    ['AudioUtils.kt', '.also { it.release() }'],
  ],
  'react-native-volume-manager': [['VolumeManagerModule.java', 'Context.RECEIVER_NOT_EXPORTED']],
  'react-native-android-widget': [['RNWidget.java', 'PendingIntent.getActivity(']],
  'react-native-paper-dates': [
    ['src/Date/DayNames.tsx', "names('short')"],
    ['module/Date/DayNames.js', "names('short')"],
    ['commonjs/Date/DayNames.js', "names('short')"],
  ],
};

const patches = readdirSync(patchDir)
  .filter((name) => name.endsWith('.patch'))
  .map((name) => {
    // Splits at the last plus sign: "expo-audio+1.2.3.patch" gives "expo-audio" and "1.2.3". A
    // patch name of another form makes the match null, and the destructuring then throws before
    // any test is defined.
    const [, pkg, version] = /^(.+)\+([^+]+)\.patch$/.exec(name);
    const text = readFileSync(join(patchDir, name), 'utf8');
    // These paths are relative to the repository root, so they can be joined to the root or to a
    // copy of its layout.
    const files = [...text.matchAll(/^\+\+\+ b\/(.+)$/gm)].map((m) => m[1]);
    return { name, pkg, version, file: join(patchDir, name), files };
  });

/**
 * A non-zero exit from git throws, so the call itself serves as the assertion.
 */
const gitApply = (args, cwd) => execFileSync('git', ['apply', ...args], { cwd, stdio: 'pipe' });

describe('package patches', () => {
  it('cover exactly the packages with fixes, and the install applies them', () => {
    // Sorted lists are compared without removing duplicates, so a second patch for the same
    // package fails here too.
    assert.deepEqual(patches.map((p) => p.pkg).sort(), Object.keys(FIXES).sort());
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    assert.match(scripts.postinstall, /^patch-package\b/);
  });

  for (const patch of patches) {
    describe(patch.name, () => {
      it('names the installed version', () => {
        const installed = JSON.parse(
          readFileSync(join(root, 'node_modules', patch.pkg, 'package.json'), 'utf8'),
        );
        assert.equal(installed.version, patch.version);
      });

      it('is applied in node_modules and applies to the published files', () => {
        // Reversing succeeds only where the patched lines are present, and with --check nothing is
        // written.
        gitApply(['--check', '--reverse', patch.file], root);
        const copy = mkdtempSync(join(tmpdir(), 'orvana-patch-'));
        try {
          for (const file of patch.files) cpSync(join(root, file), join(copy, file));
          // The order matters: the copy starts out patched, so it must first be turned back into
          // the published files before the forward check can pass.
          gitApply(['--reverse', patch.file], copy);
          gitApply(['--check', patch.file], copy);
        } finally {
          rmSync(copy, { recursive: true, force: true });
        }
      });

      it("leaves its fixes in the package's source", () => {
        // A package without an entry in FIXES would check nothing here; the coverage test above is
        // what catches it.
        for (const [base, marker] of FIXES[patch.pkg] ?? []) {
          // The leading slash makes the whole file name match, and a longer base such as
          // "src/Date/DayNames.tsx" picks one of several builds.
          const file = patch.files.find((f) => f.endsWith(`/${base}`));
          assert.ok(file, `${patch.name} touches ${base}`);
          assert.ok(readFileSync(join(root, file), 'utf8').includes(marker), `${base}: ${marker}`);
        }
      });
    });
  }
});
