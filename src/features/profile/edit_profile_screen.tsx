import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { providers } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { meOf } from '@/core/user_records';
import { Avatar } from '@/core/widgets/avatar';
import { GradientButton } from '@/core/widgets/button';
import { FormField, MultilineField } from '@/core/widgets/inputs';
import { snack } from '@/core/widgets/notices';
import { saveProfile } from './account_data';
import {
  bioMaxLength,
  buildProfilePatch,
  editProfileErrors,
  isSecurePictureAddress,
  profileFieldsOf,
  type ProfileErrors,
  type ProfileFields,
} from './edit_profile_rules';
import { FormScreen } from './form_screen';

/** The public profile's own fields; languages, goal and birth year are the onboarding editor's. */
export function EditProfileScreen() {
  const { controls } = useMV();
  const router = useRouter();
  // Read once: a record reloaded meanwhile doesn't overwrite what is being typed.
  const [fields, setFields] = useState<ProfileFields>(() => profileFieldsOf(meOf(providers().auth.state.me)));
  const [errors, setErrors] = useState<ProfileErrors>({});
  const { busy, run } = useSubmit({ onError: (message) => snack(message, true) });
  const set = (key: keyof ProfileFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const save = async () => {
    const found = editProfileErrors(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (await run(() => saveProfile(buildProfilePatch(fields)))) {
      snack('Profile updated');
      router.back();
    }
  };

  const picture = fields.avatar.trim();
  return (
    <FormScreen testID="screen-settings/profile" title="Edit profile">
      <View testID="profile-preview" style={styles.preview}>
        {/* Only an address the service would take is fetched, so typing never loads an unsafe one. */}
        <Avatar url={isSecurePictureAddress(picture) ? picture : null} displayName={fields.name} size={88} />
      </View>
      <FormField
        testID="edit-name"
        label="Display name"
        value={fields.name}
        onChangeText={set('name')}
        error={errors.name}
        autoComplete="name"
        returnKeyType="next"
      />
      <FormField
        testID="edit-username"
        label="Username"
        icon="alternate-email"
        value={fields.username}
        onChangeText={set('username')}
        error={errors.username}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
      />
      <View style={styles.field}>
        <Text style={controls.inputLabel}>Bio</Text>
        <MultilineField
          testID="edit-bio"
          accessibilityLabel="Bio"
          value={fields.bio}
          onChangeText={set('bio')}
          maxLength={bioMaxLength}
          lines={3}
          maxLines={3}
        />
      </View>
      <FormField
        testID="edit-avatar"
        label="Avatar image URL (optional)"
        value={fields.avatar}
        onChangeText={set('avatar')}
        error={errors.avatar}
        placeholder="https://"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
      />
      <FormField
        testID="edit-country"
        label="Country code"
        value={fields.country}
        onChangeText={(text) => set('country')(text.toUpperCase())}
        error={errors.country}
        maxLength={2}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <FormField
        testID="edit-timezone"
        label="Time zone (IANA, for example Europe/London)"
        value={fields.timezone}
        onChangeText={set('timezone')}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={() => void save()}
      />
      <GradientButton testID="edit-save" label="Save" loading={busy} onPress={() => void save()} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  preview: { alignItems: 'center', paddingVertical: Space[4] },
  field: { gap: Space[3] },
});
