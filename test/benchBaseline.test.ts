// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  compareLine,
  floorLines,
  interleave,
  interleaving,
  parseBenchArgs,
  ratioText,
  recordApiRequests,
  type SentRequest,
} from '../scripts/benchBaseline.mjs';

describe('the bench command line', () => {
  it.each([
    [[], {}],
    [['--baseline', '678a25e'], { baseline: '678a25e' }],
    [['--baseline=main~3'], { baseline: 'main~3' }],
    [['--runs', '3', '--baseline', 'HEAD^'], { runs: 3, baseline: 'HEAD^' }],
    [['--runs=1'], { runs: 1 }],
  ])('%j reads as %j', (argv, options) => {
    // toEqual treats a key holding undefined as absent, so the parser may leave out an option that
    // was not given or set it to undefined.
    expect(parseBenchArgs(argv)).toEqual(options);
  });

  // An option's value must not be taken from the next option: in '--baseline --runs 3' the
  // baseline counts as missing, it does not become '--runs'.
  it.each([
    [['--baseline'], /needs a value/],
    [['--baseline', '--runs', '3'], /needs a value/],
    [['--baseline='], /needs a value/],
    // Handed to git as an argument, a ref that reads as an option would change what git does.
    [['--baseline', '-ooutput'], /not a git ref/],
    [['--baseline=--output=x'], /not a git ref/],
    [['--runs', '0'], /whole number/],
    [['--runs', '2.5'], /whole number/],
    [['--runs', 'many'], /whole number/],
    [['--run', '3'], /unknown option/],
    [['678a25e'], /unknown option/],
  ])('%j is refused', (argv, message) => {
    expect(() => parseBenchArgs(argv)).toThrow(message);
  });
});

describe('the runs of the two trees', () => {
  it('takes each target in turn, round after round', () => {
    // Rounds count from zero. Alternating the targets spreads any drift in the machine's speed
    // over both, where finishing A first would load it onto one.
    expect(interleaving(['A', 'B'], 3).map(({ round, target }) => `${target}${round}`)).toEqual([
      'A0',
      'B0',
      'A1',
      'B1',
      'A2',
      'B2',
    ]);
  });

  it('runs one measurement at a time in that order and gives each target its own results', async () => {
    const log: string[] = [];
    let running = 0;
    const results = await interleave(['A', 'B'], 2, async (target) => {
      running++;
      // The counter reads 2 here if a second measurement starts while an earlier one still waits
      // on the timer below.
      expect(running).toBe(1);
      log.push(target);
      // Giving up the event loop is what lets an overlapping call show itself. Without this wait
      // the body would run straight through and the counter could not exceed 1.
      await new Promise((resolve) => setTimeout(resolve, 0));
      running--;
      // The log length numbers the calls across both targets: A is called first and third, so its
      // results are A1 and A3, while B gets B2 and B4.
      return `${target}${log.length}`;
    });
    expect(log).toEqual(['A', 'B', 'A', 'B']);
    expect(results).toEqual([
      ['A1', 'A3'],
      ['B2', 'B4'],
    ]);
  });
});

describe("the sign-in's requests kept for its floor", () => {
  const api = 'http://127.0.0.1:4000/api/v1';
  // Stands in for the session the recorder subscribes to. The event name is ignored, so a listener
  // receives whatever send is given, and listening tells whether the recorder has unsubscribed.
  function fakeSession() {
    const listeners = new Set<(event: SentRequest) => void>();
    return {
      listening: () => listeners.size > 0,
      on: (_name: string, listener: (event: SentRequest) => void) => listeners.add(listener),
      off: (_name: string, listener: (event: SentRequest) => void) => listeners.delete(listener),
      send(
        type: string,
        method: string,
        url: string,
        headers: Record<string, string> = {},
        postData?: string,
      ) {
        for (const listener of listeners) listener({ type, request: { method, url, headers, postData } });
      },
    };
  }

  it('keeps the sign-in and the first of each answer the dashboard waited for, with the headers the app set', () => {
    const cdp = fakeSession();
    const recorder = recordApiRequests(cdp);
    // Sent before the login, so it is not kept, although its address is in the list passed to
    // take.
    cdp.send('XHR', 'GET', `${api}/school`);
    cdp.send(
      'XHR',
      'POST',
      `${api}/login`,
      { 'Content-Type': 'application/json' },
      '{"identifier":"parent"}',
    );
    // Authorization and Accept must come back in the kept requests; User-Agent and Referer must be
    // dropped.
    const auth = {
      Authorization: 'Bearer t',
      Accept: 'application/json',
      'User-Agent': 'bench',
      Referer: 'x',
    };
    cdp.send('XHR', 'GET', `${api}/parent/dashboard`, auth);
    cdp.send('Script', 'GET', 'http://127.0.0.1:4000/api/v1/assets/home.js');
    cdp.send('Fetch', 'GET', `${api}/profile`, auth);
    // A repeat of an address already recorded: the result holds the dashboard once.
    cdp.send('XHR', 'GET', `${api}/parent/dashboard`, auth);
    cdp.send('XHR', 'GET', `${api}/notifications`, auth);
    // The login is kept without being listed, while notifications is dropped because it is not
    // listed.
    const kept = recorder.take([`${api}/parent/dashboard`, `${api}/profile`, `${api}/school`]);
    expect(kept).toEqual([
      {
        method: 'POST',
        url: `${api}/login`,
        body: '{"identifier":"parent"}',
        headers: { 'Content-Type': 'application/json' },
      },
      {
        method: 'GET',
        url: `${api}/parent/dashboard`,
        body: undefined,
        headers: { Authorization: 'Bearer t', Accept: 'application/json' },
      },
      {
        method: 'GET',
        url: `${api}/profile`,
        body: undefined,
        headers: { Authorization: 'Bearer t', Accept: 'application/json' },
      },
    ]);
    // Taken once: the recording stops, what the page sends afterwards is not the sign-in's.
    expect(cdp.listening()).toBe(false);
  });

  it('keeps nothing when no sign-in was sent', () => {
    const cdp = fakeSession();
    const recorder = recordApiRequests(cdp);
    cdp.send('XHR', 'GET', `${api}/profile`);
    // Without a login there is no point to start from, so even a listed address yields nothing.
    expect(recorder.take([`${api}/profile`])).toEqual([]);
  });
});

describe('the comparison lines', () => {
  it.each([
    [600, 750, 'x0.80'],
    [750, 600, 'x1.25'],
    [0, 10, 'x0.00'],
    [10, 0, '-'],
    [undefined, 10, '-'],
    [10, undefined, '-'],
    [Number.NaN, 10, '-'],
  ])('working %s over baseline %s reads %s', (working, baseline, text) => {
    // A ratio below 1 means the working tree has the smaller figure: 600 / 750 gives x0.80. A zero
    // baseline cannot be divided by and reads as a dash, but a zero working figure is a valid
    // x0.00.
    expect(ratioText(working, baseline)).toBe(text);
  });

  it('names both sides with their units and the ratio of working tree over baseline', () => {
    // The baseline comes first here, whereas ratioText takes the working figure first: 92.44 / 100
    // gives x0.92.
    const line = compareLine('entry JS + CSS on the wire', 100, 92.44, 'KiB');
    expect(line).toMatch(/baseline +100\.0 KiB +working tree +92\.4 KiB +ratio x0\.92$/);
    // Without a unit the figures are milliseconds rounded to whole numbers, so 640.6 prints as
    // 641; 640.6 / 812.4 gives x0.79.
    expect(compareLine('sign-in tap -> dashboard', 812.4, 640.6)).toMatch(
      /baseline +812 ms +working tree +641 ms +ratio x0\.79$/,
    );
    expect(compareLine('missing', undefined, 5)).toMatch(/baseline +- +working tree +5 ms +ratio -$/);
  });

  it('sets the sign-in against each side’s own floor', () => {
    // The baseline side is passed first, then the working tree. Each is divided by its own floor:
    // 900 / 400 is x2.25 and 560 / 420 is x1.33.
    const [figure, times, floor] = floorLines(
      'sign-in tap -> dashboard',
      { value: 900, floor: 400 },
      { value: 560, floor: 420 },
    );
    expect(figure).toMatch(/sign-in tap -> dashboard +baseline +900 ms +working tree +560 ms +ratio x0\.62$/);
    expect(times).toMatch(/baseline +x2\.25 floor +working tree +x1\.33 floor$/);
    expect(floor).toMatch(/floor.* baseline +400 ms +working tree +420 ms +ratio x1\.05$/);
  });

  it('says so when a floor could not be measured', () => {
    // One side has no floor and the other a floor of 0; both must print a dash, not an infinite or
    // NaN multiple.
    const [, times] = floorLines('sign-in', { value: 900 }, { value: 560, floor: 0 });
    expect(times).toMatch(/baseline +- floor +working tree +- floor$/);
  });
});
