import { iconFor } from './notification_item_rules';

describe('iconFor', () => {
  it.each([
    ['practice_request', 'people'],
    ['request_accepted', 'people'],
    ['request_declined', 'people'],
    ['missed_call', 'phone-missed'],
    ['review', 'star'],
    ['badge', 'workspace-premium'],
    ['follow', 'person-add'],
    ['comment', 'chat-bubble'],
    ['certificate', 'school'],
    ['system', 'notifications'],
    ['', 'notifications'],
    ['Review', 'notifications'],
    // Keys of Object.prototype must not read through to it.
    ['constructor', 'notifications'],
    ['toString', 'notifications'],
  ])('%p shows %p', (kind, icon) => {
    expect(iconFor(kind)).toBe(icon);
  });
});
