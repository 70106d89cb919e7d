import { describe, it, expect } from 'vitest';
import { runStartUp, type StartUpSteps } from './start-up';
import { createFakePlatform, type FakePlatform } from '../../platform';
import { captureConsole } from '../testing/capture-console';

function steps(p: FakePlatform, log: string[], prefs: () => Promise<unknown> = async () => {}): StartUpSteps {
  return {
    initBinding: () => (log.push('binding'), p),
    loadPreferences: async () => {
      log.push('prefs start');
      await prefs();
      log.push('prefs done');
    },
    applyToastStyle: () => log.push('toast style'),
  };
}

describe('runStartUp', () => {
  it('runs its steps in order, the root only after the preferences are loaded', async () => {
    const p = createFakePlatform();
    const log: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const done = runStartUp(
      () => log.push('root'),
      steps(p, log, () => gate),
    );
    await Promise.resolve();
    expect(log).toEqual(['binding', 'prefs start']);
    release();
    await done;
    expect(log).toEqual(['binding', 'prefs start', 'prefs done', 'toast style', 'root']);
    expect(p.system.calls).toEqual(['orientation', 'overlayStyle']);
    expect(p.system.orientations).toEqual(['portraitUp', 'portraitDown']);
    expect(p.system.overlayStyle).toEqual({
      statusBarColor: 0,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'light',
    });
  });

  it('stops with no root view when the store cannot be loaded', async () => {
    const p = createFakePlatform();
    const log: string[] = [];
    const failing = steps(p, log, async () => {
      throw new Error('store unreadable');
    });
    await expect(runStartUp(() => log.push('root'), failing)).rejects.toThrow('store unreadable');
    expect(log).not.toContain('root');
    expect(p.system.calls).toEqual([]);
  });

  it('goes on when the orientation request is refused', async () => {
    const p = createFakePlatform();
    p.system.refuseOrientation = true;
    const debug = captureConsole('debug', /^orientation request refused /);
    const log: string[] = [];
    await runStartUp(() => log.push('root'), steps(p, log));
    expect(log).toContain('root');
    expect(p.system.overlayStyle.statusBarIconBrightness).toBe('light');
    expect(debug).toEqual([
      expect.stringMatching(/^orientation request refused PlatformError: orientation lock refused/),
    ]);
  });
});
