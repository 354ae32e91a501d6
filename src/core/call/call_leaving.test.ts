import { callEngineSetup as setup, flush, incoming, lastPeer as peer } from '@/testing/call_engine_setup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Setup = ReturnType<typeof setup>;

/** This user answers a ringing call. */
async function answered(s: Setup) {
  s.socket.emit({ type: 'call.incoming', call: incoming });
  await s.engine.accept();
  return 'c2';
}

describe('the page closed under a call', () => {
  it.each<[string, (s: Setup) => Promise<unknown>, string[]]>([
    ['while it rings out', (s) => s.engine.start('other', 'voice'), ['/calls/c1/end']],
    ['while connecting', answered, ['/calls/c2/end']],
    [
      'while talking',
      async (s) => {
        await answered(s);
        peer(s.rtc).link('connected');
      },
      ['/calls/c2/end'],
    ],
    // A reload picks a ringing call up again.
    ['while a call rings here', async (s) => s.socket.emit({ type: 'call.incoming', call: incoming }), []],
    ['with no call', async () => undefined, []],
  ])('%s', async (_name, arrange, sent) => {
    const s = setup();
    await arrange(s);
    s.page.close();
    expect(s.page.sentOnClose).toEqual(sent);
  });

  it('is no longer listened to once the engine is disposed', async () => {
    const s = setup();
    await s.engine.start('other', 'voice');
    s.engine.dispose();
    s.page.close();
    expect(s.page.sentOnClose).toEqual([]);
  });
});
