/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { type Json } from '@/core/json';
import { setProviders } from '@/core/providers';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { startStandIn, type StandIn } from '@/testing/stand_in';
import { AiChatScreen } from './ai_chat_screen';
import { AiTutorScreen } from './ai_tutor_screen';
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
const talkNow = () => screen.getByTestId('ai-talk-now');
const enabled = (el: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  !el.props.accessibilityState?.disabled;
const chip = (id: string) => screen.getByTestId(`ai-language-${id}`);
const conversations = async (): Promise<Json[]> =>
  (await asUser(standIn, who, 'GET', '/ai/conversations')).body as unknown as Json[];

async function openTutor() {
  renderWith(who.p, <AiTutorScreen />);
  await screen.findByTestId('topic-Restaurant', {}, wait);
  await waitFor(() => expect(screen.queryAllByTestId('skeleton-bar')).toHaveLength(0), wait);
}

describe('AiTutorScreen against the stand-in', () => {
  it('shows the day’s usage and the topics, preselects the first language and starts in the chosen one', async () => {
    await openTutor();
    expect(screen.getByTestId('ai-usage')).toHaveTextContent('0 of 30 messages used today');
    expect(screen.queryByTestId('not-configured')).toBeNull();
    const topics = screen.getAllByTestId(/^topic-/).filter((el) => el.props.accessibilityRole === 'button');
    expect(topics.map((t) => t.props.testID)).toEqual([
      'topic-Travel & Tourism',
      'topic-Restaurant',
      'topic-Shopping',
      'topic-Job Interview',
      'topic-Daily Life',
      'topic-Making Friends',
      'topic-Health',
      'topic-Business',
      'topic-Culture',
      'topic-Free Talk',
    ]);
    expect(chip('spa')).toHaveTextContent('🇪🇸 Spanish B1');
    expect(chip('spa').props.accessibilityState).toMatchObject({ checked: true });
    expect(enabled(talkNow())).toBe(false);

    // The learner's own choice of language is kept when the user record changes.
    fireEvent.press(chip('jpn'));
    await act(() => who.p.auth.refreshMe());
    expect(chip('jpn').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('topic-Health'));
    expect(within(screen.getByTestId('topic-Health')).getByTestId('topic-chosen')).toBeTruthy();
    expect(enabled(talkNow())).toBe(true);

    const before = (await conversations()).length;
    fireEvent.press(talkNow());
    await waitFor(() => expect(testRouter.push).toHaveBeenCalledTimes(1), wait);
    const [newest] = await conversations();
    expect(testRouter.push).toHaveBeenCalledWith(`/ai/chat/${newest.id}`);
    expect(newest).toMatchObject({ topic: 'Health', level: 'A2', flag_emoji: '🇯🇵', last_text: null });
    // The list under the button is reloaded with it.
    await waitFor(() => expect(screen.getAllByTestId('ai-conversation')).toHaveLength(before + 1), wait);
    expect(within(screen.getAllByTestId('ai-conversation')[0]).getByText('Health • A2')).toBeTruthy();
    expect(within(screen.getAllByTestId('ai-conversation')[0]).getByText('No messages yet')).toBeTruthy();
  });

  it('switched off on the service: the banner shows and a conversation can still be started', async () => {
    await standIn.control('/ai-tutor', { email: who.email, enabled: false });
    await openTutor();
    expect(screen.getByTestId('not-configured')).toHaveTextContent(/not configured on this server yet/);
    fireEvent.press(screen.getByTestId('topic-Culture'));
    fireEvent.press(talkNow());
    await waitFor(() => expect(testRouter.push).toHaveBeenCalledTimes(1), wait);
  });

  it('a start that fails says why in red, goes nowhere and keeps the choices', async () => {
    await openTutor();
    fireEvent.press(screen.getByTestId('topic-Shopping'));
    await standIn.control('/faults', { method: 'POST', path: '/api/v1/ai/conversations', status: 500 });
    fireEvent.press(talkNow());
    await waitFor(() => expect(noticeText()).toBe('A failure asked for by a test.'), wait);
    await waitFor(() => expect(enabled(talkNow())).toBe(true), wait);
    expect(testRouter.push).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('topic-Shopping')).getByTestId('topic-chosen')).toBeTruthy();
  });

  it('a status that fails is the whole body’s error; a list that fails is only its section’s', async () => {
    await standIn.control('/faults', { method: 'GET', path: '/api/v1/ai/status', status: 500 });
    renderWith(who.p, <AiTutorScreen />);
    await screen.findByTestId('error-state', {}, wait);
    expect(screen.queryByTestId('ai-talk-now')).toBeNull();
    await standIn.control('/faults', { method: 'GET', path: '/api/v1/ai/conversations', status: 500 });
    fireEvent.press(screen.getByText('Try again'));

    await screen.findByTestId('topic-Restaurant', {}, wait);
    const section = await within(screen.getByTestId('ai-conversations')).findByTestId(
      'error-state',
      {},
      wait,
    );
    expect(section).toBeTruthy();
    expect(screen.getByTestId('ai-talk-now')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('ai-conversations')).getByText('Try again'));
    await waitFor(() => expect(screen.getAllByTestId('ai-conversation').length).toBeGreaterThan(0), wait);
  });

  it('without a learning language: the hint instead of chips, and "Talk Now" stays off', async () => {
    const me = who.p.auth.state.me ?? {};
    who.p.auth.store.setState({ me: { ...me, languages: [{ id: 'eng', kind: 'native', name: 'English' }] } });
    await openTutor();
    expect(screen.getByText('Add a language you are learning in Settings to use the tutor.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topic-Health'));
    expect(enabled(talkNow())).toBe(false);
  });

  it('shows today’s usage and the newest text fresh when the learner comes back from a chat', async () => {
    const id = await startOnService(standIn, who, 'spa', 'Travel & Tourism');
    // The chat is pushed over the tutor screen, which stays mounted under it.
    renderWith(
      who.p,
      <View>
        <AiTutorScreen />
        <AiChatScreen id={id} />
      </View>,
    );
    await screen.findByTestId('ai-chat-strip', {}, wait);
    await screen.findByTestId('ai-usage', {}, wait);
    const used = Number(/^(\d+)/.exec(String(screen.getByTestId('ai-usage').props.children))?.[1]);

    fireEvent.changeText(screen.getByTestId('ai-input'), 'Quiero ir a Lima.');
    fireEvent.press(screen.getByTestId('ai-send'));
    await waitFor(
      () => expect(screen.getByTestId('ai-usage')).toHaveTextContent(`${used + 1} of 30 messages used today`),
      wait,
    );
    const row = await waitFor(() => {
      const found = screen
        .getAllByTestId('ai-conversation')
        .find((r) => within(r).queryByText('Travel & Tourism • A2') !== null);
      expect(within(found!).getByTestId('ai-conversation-last')).not.toHaveTextContent('No messages yet');
      return found!;
    }, wait);
    expect(within(row).getByTestId('ai-conversation-last')).toHaveTextContent(/^¡Hola!/);
  });
});
