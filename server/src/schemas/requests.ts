// Practice requests as the request boxes and the request screens read them.
import { Type } from 'typebox';

import { orNull, record } from '../http/schema';
import { UserSummary } from './people';

export const PracticeRequestRecord = record({
  id: Type.String(),
  from_user_id: Type.String(),
  to_user_id: Type.String(),
  language_id: Type.String(),
  language_name: Type.String(),
  language_flag: Type.String(),
  call_type: Type.String(),
  message: Type.String(),
  scheduled_for: orNull(Type.String()),
  status: Type.String(),
  created_at: Type.String(),
  responded_at: orNull(Type.String()),
  from_user: UserSummary,
  to_user: UserSummary,
});
