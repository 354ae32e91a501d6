// Fills a fresh stand-in through its REST API with what the screens bench draws: people who sign up
// and finish onboarding, messages, posts, finished calls and blocks.

const password = 'bench-password';

/** `count` jobs, `width` at a time: the service answers in turn, and sign-ups hash in a thread pool. */
async function inTurns(count, width, job) {
  let next = 0;
  const worker = async () => {
    while (next < count) await job(next++);
  };
  await Promise.all(Array.from({ length: Math.min(width, count) }, worker));
}

export function seederOf({ call, holder }) {
  /** Someone new who has finished onboarding. */
  const person = async (tag, name) => {
    const pair = await call('POST', '/auth/register', undefined, {
      displayName: name,
      email: `${tag}@bench.murvale.test`,
      password,
      acceptTerms: true,
      device: 'bench',
    });
    await call('PATCH', '/me', pair.accessToken, { onboarded: true });
    return holder(pair);
  };

  return {
    person,
    /** `count` people, signed up a few at a time. */
    people: async (tag, count) => {
      const list = [];
      await inTurns(count, 8, async (i) => {
        list[i] = await person(`${tag}-${i}`, `${tag} ${i + 1}`);
      });
      return list;
    },
    /** `count` messages between two people, taking turns, oldest first. */
    chat: async (a, b, count) => {
      for (let i = 0; i < count; i++) {
        const [from, to] = i % 2 === 0 ? [a, b] : [b, a];
        await call('POST', `/messages/${to.id}`, from.access, { body: `Message ${i + 1} of ${count}` });
      }
    },
    /** One message from each of `senders` to `to`. */
    writeTo: (to, senders) =>
      inTurns(senders.length, 8, (i) =>
        call('POST', `/messages/${to.id}`, senders[i].access, { body: `Hello from ${senders[i].name}` }),
      ),
    posts: (author, count) =>
      inTurns(count, 8, (i) =>
        call('POST', '/posts', author.access, { body: `Post ${i + 1} of ${count}`, kind: 'text' }),
      ),
    /** `count` calls placed and cancelled while ringing: each is in both people's history. */
    calls: async (caller, callee, count) => {
      for (let i = 0; i < count; i++) {
        const { call: placed } = await call('POST', '/calls', caller.access, {
          calleeId: callee.id,
          callType: i % 2 === 0 ? 'voice' : 'video',
        });
        await call('POST', `/calls/${placed.id}/end`, caller.access, {});
      }
    },
    block: (who, ids) =>
      inTurns(ids.length, 8, (i) => call('POST', `/users/${ids[i]}/block`, who.access, {})),
  };
}
