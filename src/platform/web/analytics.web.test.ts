/*
 * Checks where analytics reports end up: as lines in the debug log, or in a cloud sink that a
 * loader function supplies. Each test passes its own log, loader and, where needed, time limit to
 * the constructor, then initializes before reporting. The cases cover a missing project, a working
 * start, a failed or slow start, and a sink that fails on sending. In the failure cases the caller
 * must see neither an exception nor a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsSink } from './analytics-sink';
import { WebAnalytics, screenClass } from './analytics.web';
import type { CloudOptions } from '../analytics';

const cloud: CloudOptions = { apiKey: 'key', appId: 'app', messagingSenderId: '42', projectId: 'plotwise-test' };
const noCloud: CloudOptions = { apiKey: '', appId: '', messagingSenderId: '', projectId: '' };

/**
 * The sink and its list belong together: each send appends a name and parameters pair, so the list
 * also shows the order of reports.
 */
function recordingSink() {
  const sent: [string, unknown][] = [];
  const sink: AnalyticsSink = { send: (name, parameters) => void sent.push([name, parameters]) };
  return { sink, sent };
}

afterEach(() => vi.useRealTimers());

describe('WebAnalytics on this device', () => {
  it('writes every report as one debug-log line with the name and the parameters verbatim', async () => {
    const lines: string[] = [];
    const analytics = new WebAnalytics((line) => lines.push(line), undefined);
    await analytics.initialize(noCloud);
    analytics.screen('Home Page Screen');
    await analytics.event('homeToMapBottomBar');
    await analytics.event('See_more_event', { mapOfStringLatlang: '{"a":[1.5,2]}' });
    // The note about the missing cloud project is filtered out to compare the reports alone. The
    // map parameter is already JSON text, so writing the parameters as JSON escapes its quotes a
    // second time: {"a":[1.5,2]} appears as {\"a\":[1.5,2]}.
    expect(lines.filter((l) => !l.includes('no cloud project'))).toEqual([
      `analytics: screen_view {"screen_name":"Home Page Screen","screen_class":"${screenClass}"}`,
      'analytics: homeToMapBottomBar {}',
      'analytics: See_more_event {"mapOfStringLatlang":"{\\"a\\":[1.5,2]}"}',
    ]);
  });

  it('never loads the cloud service when the options are unset', async () => {
    const load = vi.fn();
    await new WebAnalytics(() => {}, load).initialize(noCloud);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('WebAnalytics with a cloud project', () => {
  it('reports to the cloud service once it has started', async () => {
    const { sink, sent } = recordingSink();
    const load = vi.fn(async () => sink);
    const analytics = new WebAnalytics(() => {}, load);
    await analytics.initialize(cloud);
    expect(load).toHaveBeenCalledWith(cloud);
    analytics.screen('Map Page');
    await analytics.event('homeToUnitMap');
    expect(sent).toEqual([
      ['screen_view', { screen_name: 'Map Page', screen_class: screenClass }],
      ['homeToUnitMap', {}],
    ]);
  });

  // A loader can fail in two ways: through its promise, or by throwing before it returns one.
  // Handling the promise alone would miss the second.
  it.each([
    ['rejects', async () => Promise.reject(new Error('no network'))],
    ['throws', () => {
      throw new Error('bad options');
    }],
  ])('stays on this device when the start %s', async (_, load) => {
    const lines: string[] = [];
    const analytics = new WebAnalytics((line) => lines.push(line), load as () => Promise<AnalyticsSink>);
    await expect(analytics.initialize(cloud)).resolves.toBeUndefined();
    await analytics.event('homeToUnitConverter');
    expect(lines.some((l) => l.startsWith('analytics: the cloud service did not start'))).toBe(true);
    expect(lines).toContain('analytics: homeToUnitConverter {}');
  });

  it('goes on without the cloud service when it is slow to start, and uses it once it has', async () => {
    vi.useFakeTimers();
    const { sink, sent } = recordingSink();
    let finish: (s: AnalyticsSink) => void = () => {};
    const lines: string[] = [];
    // The loader's promise stays pending until finish is called, and the last argument limits the
    // wait for it to 1000 ms.
    const analytics = new WebAnalytics((l) => lines.push(l), () => new Promise((resolve) => (finish = resolve)), 1000);
    const started = analytics.initialize(cloud);
    // Reaching the limit resolves initialize() while the loader is still pending, so "early" goes
    // to the log. Once finish supplies the sink, "late" goes there, and "early" is not sent again.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(started).resolves.toBeUndefined();
    await analytics.event('early');
    finish(sink);
    // Advancing by zero lets the pending promise callbacks run, so the sink is in place before the
    // next event.
    await vi.advanceTimersByTimeAsync(0);
    await analytics.event('late');
    expect(lines).toContain('analytics: early {}');
    expect(sent).toEqual([['late', {}]]);
  });
});

describe('WebAnalytics guard', () => {
  it.each([
    ['throws', () => {
      throw new Error('quota');
    }],
    ['rejects', () => Promise.reject(new Error('quota'))],
  ])('keeps a sink that %s away from the caller and logs the failure', async (_, send) => {
    const lines: string[] = [];
    const analytics = new WebAnalytics((l) => lines.push(l), async () => ({ send }));
    await analytics.initialize(cloud);
    // The screen call is not awaited here, so a rejection from its send has to be caught inside
    // the service; otherwise it would surface as an unhandled rejection.
    expect(() => analytics.screen('Global list')).not.toThrow();
    await expect(analytics.event('homeToRateUs')).resolves.toBeUndefined();
    // Gives promise callbacks another turn, since the log line for a rejected send is written
    // after the call itself has returned.
    await Promise.resolve();
    expect(lines).toContain('analytics: screen_view failed: quota');
    expect(lines).toContain('analytics: homeToRateUs failed: quota');
  });
});
