/*
 * Mounts the life grid in its various styles and checks the drawn cells, the marks on them and the
 * events from taps. Most tests take their cells from the real `buildLifeCells`, fed by `ownCells`
 * with a fixed moment, so builder and grid are tested together. The runtime in `t` must exist
 * before `mount` is called; its clock drives the ripple and the walker. The last group writes
 * stages into the user store first, because its cells are built from that store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { setRemoteIcons } from '../core/icon-library';
import { useUser } from '../user/user';
import { createMemoryMotion } from '../platform/motion';
import { provideServices } from '../platform/services';
import { buildLifeCells, type LifeCell, type SelfLife } from './cells';
import { createTestRuntime, type TestRuntime } from '../testing';
import LifeGrid from './LifeGrid.vue';
import { chooseSkin } from '../skins/store';

let t: TestRuntime;
afterEach(() => t.teardown());

const NOW = new Date(2026, 5, 1, 12).getTime();

/** A user born in 1990 with a life of `life` years: cell 36 is the current one. */
function ownCells(life = 80, over: Partial<SelfLife> = {}): LifeCell[] {
  // Cells run from age 0 to `life` - 1. `over` is spread last, so a test can replace any of these
  // fields.
  const self: SelfLife = {
    birth: { y: 1990 },
    birthSet: true,
    life,
    gender: '男',
    currentAge: 36,
    stages: [],
    userCellIcon: (age) => (age === 3 ? '🍼' : undefined),
    userStageIcon: () => undefined,
    stageFace: () => '',
    ...over,
  };
  return buildLifeCells({ isSelf: true, guest: null }, NOW, self).cells;
}

const mount = (props: Record<string, unknown>) => t.mountInPage(LifeGrid, props);

describe('LifeGrid in "blocks"', () => {
  it('draws the user’s cells with ids, faces, the current disc and the grave stone; a tap reports the age', async () => {
    t = createTestRuntime({ now: NOW });
    const w = await mount({ cells: ownCells(), variant: 'blocks' });
    expect(w.classes()).toEqual(expect.arrayContaining(['grid', 'lg-grid', 'yv-blocks']));
    expect(w.classes()).not.toContain('ink');
    expect(w.findAll('.cell')).toHaveLength(80);
    expect(w.find('#gcell-3 .face-text').text()).toBe('🍼');
    expect(w.find('#gcell-3 .face-text').classes()).toContain('face-dim');
    expect(w.find('#gcell-36 .now-disc').exists()).toBe(true);
    await w.find('#gcell-40').trigger('click');
    expect(w.emitted('cell-click')).toEqual([[40]]);
  });

  it('draws library faces inline in their colour, dimmed in past years, and only their shapes', async () => {
    t = createTestRuntime({ now: NOW });
    // A server library entry carrying more than shapes.
    setRemoteIcons([{ id: 'x:odd', body: '<path d="M0 0h24v24H0z"/><script>alert(1)</script><image href="http://e.x/p.png"/><path onclick="alert(1)" d="M1 1h2"/>' }]);
    // Gives one face to a past year (10), the current one (36) and a coming one (38), so that
    // dimming is the difference between them; from 40 on there is no face.
    const cells = ownCells(80, { userCellIcon: (age) => (age === 2 ? 'preset:x:odd' : age < 40 ? 'preset:mdi:school' : undefined) });
    const w = await mount({ cells, variant: 'blocks' });
    expect(w.findAll('.cell img')).toHaveLength(0);
    const past = w.find('#gcell-10 .face-svg');
    expect(past.classes()).toContain('face-dim');
    expect(past.find('svg path').attributes('fill')).toBe('#3D5A4C');
    expect(w.find('#gcell-36 .now-disc .face-svg svg').exists()).toBe(true);
    expect(w.find('#gcell-38 .face-svg').classes()).not.toContain('face-dim');
    const odd = w.find('#gcell-2 .face-svg');
    // Both paths survive, the second without its `onclick`; the script and the image are dropped
    // as whole elements.
    expect(odd.findAll('path')).toHaveLength(2);
    expect(odd.html()).not.toMatch(/script|image|onclick|alert/);
  });

  it('in a guest grid marks the viewer, fills gap cells and carries no ids', async () => {
    t = createTestRuntime({ now: NOW });
    const self: SelfLife = { birth: { y: 1946 }, birthSet: true, life: 0, gender: '男', currentAge: 80, stages: [], userCellIcon: () => undefined, userStageIcon: () => undefined, stageFace: () => '' };
    const cells = buildLifeCells({ isSelf: false, guest: { kind: 'user', id: 2, life: 75, age: 30 } }, NOW, self).cells;
    const w = await mount({ cells, guestMode: true, avatar: '' });
    expect(w.classes()).toContain('guest');
    expect(w.findAll('[id^="gcell-"]')).toHaveLength(0);
    // The guest's 75 years end at cell 74 and the viewer is 80, so cells 75 to 80 are filled in:
    // six, the last of them the marker.
    expect(w.findAll('.gap-box')).toHaveLength(6);
    const marker = w.findAll('.cell').at(80);
    expect(marker?.classes()).toContain('marker');
    expect(marker?.find('.age-marker').text()).toBe('我');
    await marker?.trigger('click');
    expect(w.emitted('cell-click')).toEqual([[80]]);
  });

  it('plants flags with their label anchored inwards; a flag tap is the flag’s, not the cell’s', async () => {
    t = createTestRuntime({ now: NOW });
    const flags = [
      { age: 10, title: '第一次远行', year: 2000 },
      { age: 19, title: '毕业', year: null },
      { age: 10, title: '被挡住的第二面旗', year: 2000 },
    ];
    const w = await mount({ cells: ownCells(), flags });
    // The first and third flags share age 10, and a cell carries one flag, so three entries draw
    // two.
    expect(w.findAll('.flag')).toHaveLength(2);
    // In rows of ten, age 10 stands in the first column and 19 in the last, so their labels need
    // opposite anchors to stay within the grid.
    expect(w.find('#gcell-10 .flag').classes()).toContain('anchor-l2');
    expect(w.find('#gcell-10 .flag-meta').text()).toBe('10岁 · 2000年');
    expect(w.find('#gcell-19 .flag').classes()).toContain('anchor-r2');
    expect(w.find('#gcell-19 .flag-meta').text()).toBe('19岁');
    await w.find('#gcell-19 .flag').trigger('click');
    expect(w.emitted('flag-click')).toEqual([[19]]);
    // The flag lies inside its cell and clicks bubble, so without stopping the event one tap would
    // report both the flag and the cell.
    expect(w.emitted('cell-click')).toBeUndefined();
  });

  it('replays the pulse and the ripple when the wave key rises, keeping the pulse 3300 ms after the last rise', async () => {
    t = createTestRuntime({ now: NOW });
    const props = reactive({ cells: ownCells(), waveKey: 0 });
    const w = await mount(props);
    expect(w.classes()).not.toContain('lg-pulse');
    props.waveKey = 1;
    await nextTick();
    expect(w.classes()).toContain('lg-pulse');
    await t.advance(40);
    // The pulse class is there at once, the ripple follows a little later. Cell 36 is at row 3,
    // column 6, so cell 0 lies √(9 + 36) ≈ 6.71 cells away; at 0.06 s a cell that gives the 0.402
    // s delay.
    expect(w.find('#gcell-0').classes()).toContain('wave');
    // 6.7 cells from the current one: later and lower
    expect(w.find('#gcell-0').attributes('style')).toMatch(/--wave-delay: 0\.402s; --wave-rise: -2\.16px;/);
    await t.advance(2000);
    props.waveKey = 2;
    await nextTick();
    // The class has to go before it comes back: a CSS animation does not start again on an element
    // that simply keeps its class.
    expect(w.find('#gcell-0').classes()).not.toContain('wave');
    await t.advance(3000);
    // 5040 ms have passed since the first rise but 3000 ms since the second, so the pulse still
    // holds; a timer left from the first rise would have ended it at 3300 ms. 400 ms later it is
    // over.
    expect(w.classes()).toContain('lg-pulse');
    await t.advance(400);
    expect(w.classes()).not.toContain('lg-pulse');
  });

  it('arms the ripple of a grid mounted on a risen wave key only once its first frames are on screen', async () => {
    t = createTestRuntime({ now: NOW });
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and not run, so the test decides when one is drawn. `push` returns the new
    // length, which serves as a non-zero request handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      const w = await mount({ cells: ownCells(), waveKey: 1 });
      await t.advance(200);
      expect(w.find('#gcell-0').classes()).not.toContain('wave');
      // Two rounds, for a frame requested from within a frame: `splice(0)` empties the queue
      // before the callbacks run, so what they request waits for the next round.
      for (let i = 0; i < 2; i++) frames.splice(0).forEach((cb) => cb(0));
      await t.advance(1);
      expect(w.find('#gcell-0').classes()).toContain('wave');
    } finally {
      // Runs even when an expectation fails; otherwise the stub would stay in place and later
      // tests would wait for frames that never come.
      vi.unstubAllGlobals();
    }
  });

  it('redraws a face when its cell changes face, each cell holding its own copy', async () => {
    t = createTestRuntime({ now: NOW });
    const props = reactive({ cells: ownCells(80, { userCellIcon: (age) => (age < 40 ? 'preset:mdi:school' : undefined) }) });
    const w = await mount(props);
    const svgOf = (age: number) => w.find(`#gcell-${age} .face-svg svg`).element;
    // A DOM node has one parent, so a single shared svg would move to the last cell that took it
    // and leave the others empty.
    expect(svgOf(10)).not.toBe(svgOf(11));
    expect(svgOf(10).outerHTML).toBe(svgOf(11).outerHTML);
    const school = svgOf(10).outerHTML;
    props.cells = ownCells(80, { userCellIcon: (age) => (age === 10 ? 'preset:mdi:baby-face' : age < 40 ? 'preset:mdi:school' : undefined) });
    await nextTick();
    // Exactly one svg: the new face must replace the old one, not join it.
    expect(w.findAll('#gcell-10 .face-svg svg')).toHaveLength(1);
    expect(svgOf(10).outerHTML).not.toBe(school);
    expect(svgOf(11).outerHTML).toBe(school);
  });
});

describe('LifeGrid in the ink styles', () => {
  it('draws an unknown style like an ink style: the builder’s painting, no faces', async () => {
    t = createTestRuntime({ now: NOW });
    const cells = ownCells();
    const w = await mount({ cells, variant: 'mystery' });
    expect(w.classes()).toContain('ink');
    expect(w.find('#gcell-3').attributes('style')).toContain('var(--past)');
    expect(w.findAll('.face')).toHaveLength(0);
  });

  it.each([
    [73, 1990, 7, ['1990', '2000', '2010', '2020', '2030', '2040', '2050', '2060']],
    [80, 0, 0, ['00', '10', '20', '30', '40', '50', '60', '70']],
  ])('"grid" with %i cells and base year %i: %i fillers and the decade labels', async (life, baseYear, fillers, labels) => {
    t = createTestRuntime({ now: NOW });
    const w = await mount({ cells: ownCells(life), variant: 'grid', baseYear });
    // Fillers complete the last row of ten: 73 cells take eight rows, 80 - 73 = 7, while 80 cells
    // need none.
    expect(w.findAll('.filler')).toHaveLength(fillers);
    expect(w.findAll('.decade-label').map((l) => l.text())).toEqual(labels);
    // Age 36 is in the fourth row, so its label is lit: 2020 with the base year, 30 without one.
    expect(w.find('.decade-label.on').text()).toBe(labels[3]);
    expect(w.findAll('.engrave-gold')).toHaveLength(1);
    if (fillers) {
      await w.find('.filler').trigger('click');
      expect(w.emitted('cell-click')).toBeUndefined();
    }
  });

  it('lays "ink-line" as a serpentine maze: pads without track, the board head, the chomper’s way', async () => {
    t = createTestRuntime({ now: NOW });
    const w = await mount({ cells: ownCells(73), variant: 'ink-line' });
    // The score is the current age and HI the number of cells, both padded to four digits.
    expect(w.find('.board-score').text()).toBe('SCORE 0036');
    expect(w.find('.board-hi').text()).toBe('HI 0073');
    const pads = w.findAll('.pad');
    expect(pads).toHaveLength(7);
    expect(pads.every((p) => p.findAll('i').length === 0)).toBe(true);
    await pads[0]!.trigger('click');
    expect(w.emitted('cell-click')).toBeUndefined();
    // ages 70-72 sit at the right of the last row, which runs right to left
    const cells = w.findAll('.cell');
    // The last row holds places 70 to 79 in reverse, so the pads for 79 to 73 come first and the
    // ages follow as 72, 71, 70. Document order is therefore not age order here.
    expect(cells.slice(70).map((c) => c.attributes('data-age') ?? 'pad')).toEqual(['pad', 'pad', 'pad', 'pad', 'pad', 'pad', 'pad', '72', '71', '70']);
    // Row 3 is an odd row and runs right to left, so the chomper faces left.
    expect(w.find('#gcell-36 .pac').classes()).toContain('pac-left');
    expect(w.find('#gcell-40 .ghost').classes()).toEqual(expect.arrayContaining(['big', 'ghost-0']));
    // Ages 40 and 50 both lie ahead of 36; the nearer fruit glows.
    expect(w.find('#gcell-40 .fruit').classes()).toEqual(['fruit', 'fruit-apple', 'glow']);
    expect(w.find('#gcell-50 .fruit').classes()).not.toContain('glow');
    expect(w.find('#gcell-72 .end-ghost').exists()).toBe(true);
    expect(w.find('#gcell-0 .ready').text()).toBe('READY!');
  });

  // At the end of a row the way turns down, at the right edge for 9 and at the left for 19. The
  // last cell has no row below, so the chomper keeps its row's direction: left in row 7 (79 of
  // 80), right in row 8 (89 of 90).
  it.each([
    [9, 80, 'down'],
    [19, 80, 'down'],
    [79, 80, 'left'],
    [89, 90, 'right'],
  ])('points the chomper at %i of %i %s', async (now, life, dir) => {
    t = createTestRuntime({ now: NOW });
    // The current cell follows from the birth year and `NOW`: for 19 the birth year is 2007.
    // `currentAge` stays at 36 and does not move the chomper.
    const cells = ownCells(life, { birth: { y: 2026 - now } });
    const w = await mount({ cells, variant: 'ink-line' });
    expect(w.find(`#gcell-${now} .pac`).classes()).toContain(`pac-${dir}`);
  });

  it('threads "thread" through every year, the current one with a gold bead', async () => {
    t = createTestRuntime({ now: NOW });
    const w = await mount({ cells: ownCells(73), variant: 'thread' });
    expect(w.findAll('.pad')).toHaveLength(7);
    expect(w.findAll('.gold-dot')).toHaveLength(1);
    expect(w.find('#gcell-36 .gold-dot').exists()).toBe(true);
    // 73 years fill eight rows, which take seven links between them.
    expect(w.findAll('.thread-v')).toHaveLength(7);
    expect(w.find('#gcell-40 .thread-h').classes()).toContain('thread-future');
    // `find` takes the cell's first piece, the half on the side the thread comes from: the left
    // half at 25, whose row runs left to right, and the right half at 35, whose row runs back.
    expect(w.find('#gcell-25 .thread-h').attributes('style')).toBe('opacity: 0.920; left: 0%; right: 50%;');
    expect(w.find('#gcell-35 .thread-h').attributes('style')).toBe('opacity: 0.920; left: 50%; right: 0%;');
  });

  it('writes the animal signs on "paper" with the folio, and the skin perch only in the own grid of a skin', async () => {
    t = createTestRuntime({ now: NOW });
    const w = await mount({ cells: ownCells(), variant: 'paper', baseYear: 1990 });
    expect(w.find('#gcell-0 .sign').text()).toBe('马');
    expect(w.find('#gcell-36 .sign').classes()).toContain('now');
    expect(w.find('#gcell-37 .sign').classes()).toContain('future');
    expect(w.find('.paper-folio').text()).toBe('36 / 80');
    expect(w.attributes('style')).toContain('--paper-row: 10.0000%; --paper-fold: 20.0000%;');
    expect(w.find('.skin-slot').exists()).toBe(false);

    const Skinned = defineComponent({
      props: { guest: Boolean },
      setup: (p) => () => h(LifeGrid, { cells: ownCells(), variant: 'paper', guestMode: p.guest }),
    });
    // The grid above was mounted before a skin was chosen and has no perch. From here on a skin is
    // set, so `guestMode` is the difference between the next two grids.
    chooseSkin('winter');
    const own = await t.mountInPage(Skinned, { guest: false });
    expect(own.find('.skin-slot').attributes()).toMatchObject({ class: 'skin-slot skin-slot--home-grid', 'data-slot': 'home-grid', 'aria-hidden': 'true' });
    const guest = await t.mountInPage(Skinned, { guest: true });
    expect(guest.find('.skin-slot').exists()).toBe(false);
  });

  it('has no folio, score or walker without a current cell', async () => {
    t = createTestRuntime({ now: NOW });
    // Copies the cells with the current mark removed, so neither style can find a year to report:
    // the folio is left out, while the maze keeps its board and shows zero.
    const past = ownCells().map((c) => ({ ...c, isNow: false }));
    const paper = await mount({ cells: past, variant: 'paper' });
    expect(paper.find('.paper-folio').exists()).toBe(false);
    const maze = await mount({ cells: past, variant: 'ink-line' });
    expect(maze.find('.board-score').text()).toBe('SCORE 0000');
  });
});

describe('the band walker', () => {
  function withStages() {
    const user = useUser();
    // Bounds are in months, both ends included: 0 to 143 is ages 0 to 11, 144 to 479 ages 12 to
    // 39, 480 to 959 ages 40 to 79. The current age of 36 begins at month 432, in the second
    // stage.
    user.customStages = [
      { name: '童年', fromM: 0, toM: 143, face: '🪁' },
      { name: '青年', fromM: 144, toM: 479, face: '🎒' },
      { name: '壮年', fromM: 480, toM: 959, face: '💼' },
    ];
    user.rebuildStages();
    return user;
  }
  // Call after `withStages`: the spread takes over the store's stages, and the fields after it fix
  // the life and switch off the cell and stage icons, leaving the stage faces.
  const bandCells = () =>
    buildLifeCells({ isSelf: true, guest: null }, NOW, {
      ...useUser(),
      birth: { y: 1990 },
      birthSet: true,
      life: 80,
      currentAge: 36,
      userCellIcon: () => undefined,
      userStageIcon: () => undefined,
      stageFace: (s) => s?.face ?? '',
    } as SelfLife).cells;

  it('walks the current stage up to this year, shows the other stage-start faces, and somersaults every fifth step', async () => {
    t = createTestRuntime({ now: NOW });
    withStages();
    const w = await mount({ cells: bandCells(), variant: 'band' });
    // The second stage is the current one, so its 🎒 is missing among the faces; that stage has the
    // walker instead, which appears a moment later.
    expect(w.findAll('.face-text').map((f) => f.text())).toEqual(['🪁', '💼']);
    expect(w.find('.walker').exists()).toBe(false);
    await t.advance(240);
    expect(w.find('.walker').exists()).toBe(true);
    // A step takes 1100 ms. Four pass without a somersault, the fifth brings it, and 820 ms later
    // the class is gone again, ready for the next one.
    await t.advance(1100 * 4);
    expect(w.find('.walker').classes()).not.toContain('walker-flip');
    await t.advance(1100);
    expect(w.find('.walker').classes()).toContain('walker-flip');
    await t.advance(820);
    expect(w.find('.walker').classes()).not.toContain('walker-flip');
  });

  const cases: [string, { guestMode?: boolean; cellsAt?: number; reduce?: boolean }][] = [
    ['in a guest grid', { guestMode: true }],
    ['when the current year lies in no stage', { cellsAt: 90 }],
    ['with reduced motion', { reduce: true }],
  ];
  it.each(cases)('has no walker %s', async (_name, o) => {
    t = createTestRuntime({ now: NOW });
    withStages();
    if (o.reduce) provideServices(t.runtime, { motion: createMemoryMotion(true) });
    let cells = bandCells();
    // Builds 100 cells from copies of the first and puts the current one at 90, past the last
    // stage, which ends with age 79.
    if (o.cellsAt) cells = Array.from({ length: 100 }, (_, y) => ({ ...(cells[0] as LifeCell), y, isNow: y === o.cellsAt, dim: y < (o.cellsAt ?? 0) }));
    const w = await mount({ cells, variant: 'band', guestMode: !!o.guestMode });
    // Far longer than the 240 ms after which the walker shows up above, so its absence is not just
    // a matter of looking too early.
    await t.advance(2000);
    expect(w.find('.walker').exists()).toBe(false);
  });
});
