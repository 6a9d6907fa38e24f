/*
 * Checks when the id follower calls its reset and that the reset leaves no dependency in the
 * calling effect. The table feeds plain id sequences and compares the recorded calls; the last
 * test runs the follower in a real effect and counts its runs.
 */
import { ApplicationRef, effect, Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { saatIdBerubah } from './saat-id-berubah';

describe('saatIdBerubah', () => {
  // Only the previous id is remembered, so going back to s-1 after s-2 counts as a change. An
  // empty first id still counts as the first, and the id after it as a change.
  it.each<[string, string[], [string, boolean][]]>([
    ['the first id, even empty', [''], [['', false]]],
    ['the first id', ['s-1'], [['s-1', false]]],
    ['the same id again', ['s-1', 's-1'], [['s-1', false]]],
    ['another id', ['s-1', 's-2'], [['s-1', false], ['s-2', true]]],
    ['back to an earlier id', ['s-1', 's-2', 's-1'], [['s-1', false], ['s-2', true], ['s-1', true]]],
    ['from a new form to an id', ['', 's-1'], [['', false], ['s-1', true]]],
  ])('%s: starts afresh as %j', (_, ids, panggilan) => {
    const dicatat: [string, boolean][] = [];
    const ikuti = saatIdBerubah<string>((id, ganti) => dicatat.push([id, ganti]));
    for (const id of ids) ikuti(id);
    expect(dicatat).toEqual(panggilan);
  });

  it('runs the reset untracked: what it reads does not rerun the caller’s effect', async () => {
    const id = signal('s-1');
    const dibaca = signal(0);
    let putaran = 0;
    // The reset reads a signal that the effect itself never reads.
    const ikuti = saatIdBerubah<string>(() => dibaca());
    runInInjectionContext(TestBed.inject(Injector), () =>
      effect(() => {
        putaran++;
        ikuti(id());
      }),
    );
    const app = TestBed.inject(ApplicationRef);
    app.tick();
    await app.whenStable();
    dibaca.set(1);
    app.tick();
    await app.whenStable();
    // A tracked read would have made this 2 after `dibaca` changed.
    expect(putaran).toBe(1);
    id.set('s-2');
    app.tick();
    await app.whenStable();
    expect(putaran).toBe(2);
  });
});
