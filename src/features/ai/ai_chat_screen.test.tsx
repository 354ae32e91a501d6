/**
 * @jest-environment node
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { type Json } from '@/core/json';
import { setProviders } from '@/core/providers';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { startStandIn, type StandIn } from '@/testing/stand_in';
import { AiChatScreen } from './ai_chat_screen';
import { asUser, noticeText, renderWith, signInTo, startOnService, type Signed } from './ai_test_setup';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
}, 60_000);
afterAll(() => standIn.close());

let who: Signed;
beforeEach(async () => {
  clearTestRouter();
  who = await signInTo(standIn, 'maya@murvale.test');
});
afterEach(async () => {
  await standIn.control('/ai-tutor', { email: who.email, enabled: null, dailyLimit: null });
  setProviders(null);
});

// The first render against the stand-in pays for warming up; a loaded machine can take seconds.
const wait = { timeout: 15_000 };
const messagesPath = (id: string) => `/api/v1/ai/conversations/${id}/messages`;

async function openChat(id: string) {
  const view = renderWith(who.p, <AiChatScreen id={id} />);
  await screen.findByTestId('ai-chat-strip', {}, wait);
  return view;
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('ai-input'), text);
}

const bubbles = () => screen.queryAllByTestId('ai-bubble-row');
const history = async (id: string): Promise<Json[]> =>
  (await asUser(standIn, who, 'GET', `/ai/conversations/${id}`)).body.messages as Json[];

describe('AiChatScreen against the stand-in', () => {
  it('echoes at once with the typing indicator, then shows the reply with its correction, words and voice', async () => {
    const id = await startOnService(standIn, who, 'spa', 'Restaurant');
    const view = await openChat(id);
    expect(screen.getByText('Say hello!')).toBeTruthy();
    expect(screen.getByText('Write your first message in Spanish. Mistakes are welcome.')).toBeTruthy();
    expect(screen.getByTestId('ai-chat-strip')).toHaveTextContent(
      'Spanish • A2 • Replies are AI-generated and can be wrong.',
    );
    expect(screen.getByText('🇪🇸 Restaurant')).toBeTruthy();

    // The reply is held on the service, so the wait is there to see.
    await standIn.control('/faults', { method: 'POST', path: messagesPath(id), delayMs: 1500 });
    type('  hola, yo es Maya ');
    fireEvent.press(screen.getByTestId('ai-send'));
    expect(screen.getByTestId('ai-input').props.value).toBe('');
    expect(within(bubbles()[0]).getByTestId('ai-text')).toHaveTextContent('hola, yo es Maya');
    expect(screen.getByTestId('typing-indicator')).toBeTruthy();
    expect(screen.getByTestId('ai-send').props.accessibilityState.disabled).toBe(true);

    await waitFor(() => expect(bubbles()).toHaveLength(2), wait);
    expect(screen.queryByTestId('typing-indicator')).toBeNull();
    const tutor = bubbles()[1];
    expect(within(tutor).getByTestId('ai-corrected')).toHaveTextContent('Hola, yo soy Maya.');
    expect(within(tutor).getByTestId('ai-translation')).toHaveTextContent(/Do you have a reservation\?$/);
    expect(
      within(tutor)
        .getAllByTestId('ai-vocab-chip')
        .map((c) => c.props.children.props.children),
    ).toEqual(['hola = hello']);

    // Reading a reply aloud uses the conversation's language; the learner's own bubble has no listen.
    expect(within(bubbles()[0]).queryByTestId('ai-listen')).toBeNull();
    fireEvent.press(within(tutor).getByTestId('ai-listen'));
    expect(who.speech.said).toEqual([
      { text: (await history(id))[1].text as string, languageCode: 'spa', slow: false },
    ]);
    // Leaving the chat stops the reading.
    view.unmount();
    expect(who.speech.stopSpeakingCalls).toBe(1);
  });

  it('sends nothing for blanks and keeps them in the field; Enter and the button together send once', async () => {
    const id = await startOnService(standIn, who, 'spa', 'Shopping');
    await openChat(id);
    type('   ');
    fireEvent.press(screen.getByTestId('ai-send'));
    expect(screen.getByTestId('ai-input').props.value).toBe('   ');
    expect(bubbles()).toHaveLength(0);

    type('Busco una camisa.');
    fireEvent(screen.getByTestId('ai-input'), 'submitEditing');
    fireEvent.press(screen.getByTestId('ai-send'));
    await waitFor(() => expect(bubbles()).toHaveLength(2), wait);
    expect((await history(id)).map((m) => m.role)).toEqual(['user', 'tutor']);
  });

  it('a failed send keeps the text marked as not sent; sending it again delivers it once', async () => {
    const id = await startOnService(standIn, who, 'spa', 'Health');
    await openChat(id);
    await standIn.control('/faults', { method: 'POST', path: messagesPath(id), status: 500 });
    type('Me duele la cabeza.');
    fireEvent.press(screen.getByTestId('ai-send'));
    await screen.findByTestId('send-error', {}, wait);
    expect(screen.getByTestId('send-error')).toHaveTextContent('A failure asked for by a test.');
    expect(bubbles()).toHaveLength(1);
    expect(within(bubbles()[0]).getByTestId('ai-text')).toHaveTextContent('Me duele la cabeza.');
    expect(screen.getByTestId('echo-failed')).toHaveTextContent(/Not sent/);
    expect(await history(id)).toEqual([]);

    fireEvent.press(screen.getByTestId('echo-resend'));
    await waitFor(() => expect(bubbles()).toHaveLength(2), wait);
    expect(screen.queryByTestId('echo-failed')).toBeNull();
    expect(screen.queryByTestId('send-error')).toBeNull();
    expect((await history(id)).map((m) => [m.role, m.role === 'user' ? m.text : '…'])).toEqual([
      ['user', 'Me duele la cabeza.'],
      ['tutor', '…'],
    ]);
  });

  it.each<[what: string, arrange: (id: string) => Promise<unknown>, banner: boolean, text: RegExp]>([
    [
      'the tutor switched off shows the banner with the service’s message',
      () => standIn.control('/ai-tutor', { email: 'maya@murvale.test', enabled: false }),
      true,
      /switched off on this server/,
    ],
    [
      'any other 503 is an outage, in the coral card',
      (id) => standIn.control('/faults', { method: 'POST', path: messagesPath(id), status: 503 }),
      false,
      /A failure asked for by a test/,
    ],
    [
      'the daily limit is the coral card with the service’s message',
      async () => {
        const status = await asUser(standIn, who, 'GET', '/ai/status');
        const used = (status.body.usage as Json).used as number;
        await standIn.control('/ai-tutor', { email: 'maya@murvale.test', dailyLimit: used });
      },
      false,
      /Come back tomorrow/,
    ],
  ])('%s', async (_what, arrange, banner, text) => {
    const id = await startOnService(standIn, who, 'spa', 'Culture');
    await arrange(id);
    await openChat(id);
    type('Hola.');
    fireEvent.press(screen.getByTestId('ai-send'));
    const card = await screen.findByTestId(banner ? 'not-configured' : 'send-error', {}, wait);
    expect(card).toHaveTextContent(text);
    expect(screen.queryByTestId(banner ? 'send-error' : 'not-configured')).toBeNull();
    expect(screen.getByTestId('echo-failed')).toBeTruthy();
  });

  it('writes the learner’s bubbles and the field right to left in a right-to-left language', async () => {
    const id = await startOnService(standIn, who, 'arb', 'Daily Life');
    await openChat(id);
    const style = (el: ReactTestInstance) => Object.assign({}, ...[el.props.style].flat(3));
    expect(style(screen.getByTestId('ai-input'))).toMatchObject({
      writingDirection: 'rtl',
      textAlign: 'right',
    });
    type('انا طالب');
    fireEvent.press(screen.getByTestId('ai-send'));
    await waitFor(() => expect(bubbles()).toHaveLength(2), wait);
    for (const bubble of bubbles()) {
      expect(style(within(bubble).getByTestId('ai-text'))).toMatchObject({ writingDirection: 'rtl' });
    }
    expect(style(within(bubbles()[1]).getByTestId('ai-corrected'))).toMatchObject({
      writingDirection: 'rtl',
    });
  });

  it('deletes only when confirmed, and leaves only once the service deleted it', async () => {
    const id = await startOnService(standIn, who, 'spa', 'Business');
    await openChat(id);
    const listed = async () =>
      ((await asUser(standIn, who, 'GET', '/ai/conversations')).body as unknown as Json[]).some(
        (c) => c.id === id,
      );

    fireEvent.press(screen.getByTestId('ai-delete'));
    expect(await screen.findByText('Delete conversation?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Delete conversation?')).toBeNull());
    expect([testRouter.back.mock.calls.length, await listed()]).toEqual([0, true]);

    await standIn.control('/faults', {
      method: 'DELETE',
      path: `/api/v1/ai/conversations/${id}`,
      status: 500,
    });
    fireEvent.press(screen.getByTestId('ai-delete'));
    fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() => expect(noticeText()).toBe('A failure asked for by a test.'), wait);
    expect([testRouter.back.mock.calls.length, await listed()]).toEqual([0, true]);
    expect(screen.getByTestId('ai-chat-strip')).toBeTruthy();

    fireEvent.press(screen.getByTestId('ai-delete'));
    fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1), wait);
    expect(await listed()).toBe(false);
  });

  it('a conversation that can’t be loaded shows the error with "Try again", titled "AI Tutor"', async () => {
    const id = await startOnService(standIn, who, 'spa', 'Free Talk');
    await standIn.control('/faults', { method: 'GET', path: `/api/v1/ai/conversations/${id}`, status: 500 });
    renderWith(who.p, <AiChatScreen id={id} />);
    await screen.findByTestId('error-state', {}, wait);
    expect(screen.getByText('AI Tutor')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Say hello!', {}, wait);
    expect(screen.getByText('🇪🇸 Free Talk')).toBeTruthy();
  });
});
