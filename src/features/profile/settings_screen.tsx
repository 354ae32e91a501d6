import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { keepJsonFile } from '@/core/device_share';
import { type Json } from '@/core/json';
import { providers, useAuth, useThemeMode } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { usePending } from '@/core/use_pending';
import { meOf } from '@/core/user_records';
import { Button } from '@/core/widgets/button';
import { AppHeader } from '@/core/widgets/header';
import { ListItem, ListSection } from '@/core/widgets/list_item';
import { ChoiceItem } from '@/core/widgets/menu_sheet';
import { snack } from '@/core/widgets/notices';
import { Segmented } from '@/core/widgets/segmented';
import { chooseTheme, deleteAccount, fetchExport, logOut, saveSetting } from './account_data';
import { DeleteDialog, ExportDialog } from './settings_dialogs';
import {
  aboutLine,
  callPreferenceChoices,
  callsFromChoices,
  emailStatus,
  exportFileName,
  exportSummary,
  exportText,
  shownSettings,
  themeChoices,
  type SettingKey,
  type ShownSettings,
} from './settings_rules';

const _bodyKey: Record<SettingKey, string> = {
  discoverable: 'discoverable',
  allowCallsFrom: 'allowCallsFrom',
  callPreference: 'callPreference',
};

type Saved = { me: Json | null; values: Partial<ShownSettings> };
type Exported = { text: string; fileName: string; headline: string; lines: string[] };

export function SettingsScreen() {
  const { c } = useMV();
  const router = useRouter();
  const me = useAuth((s) => s.me);
  const mode = useThemeMode();
  const pending = usePending();
  // A change the service took whose record didn't reload shows as saved until the record changes.
  const [saved, setSaved] = useState<Saved | null>(null);
  const [exported, setExported] = useState<Exported | null>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const shown: ShownSettings = { ...shownSettings(meOf(me)), ...(saved?.me === me ? saved.values : null) };

  const save = async <K extends SettingKey>(key: K, value: ShownSettings[K]) => {
    const before = providers().auth.state.me;
    let reloaded = true;
    const ok = await pending.run(key, async () => {
      reloaded = await saveSetting({ [_bodyKey[key]]: value });
    });
    if (!ok) return;
    if (!reloaded) {
      setSaved((s) => ({ me: before, values: { ...(s?.me === before ? s.values : null), [key]: value } }));
    }
    snack('Saved');
  };

  const startExport = () =>
    void pending.run('export', async () => {
      const data = await fetchExport();
      const text = exportText(data);
      if (pending.mounted.current) {
        setExported({ text, fileName: exportFileName(data), ...exportSummary(data, text) });
      }
    });

  const saveExport = (file: Exported) =>
    void pending.run('export-save', async () => {
      const outcome = await keepJsonFile(file.fileName, file.text);
      if (outcome === 'dismissed' || !pending.mounted.current) return;
      setExported(null);
      snack(outcome === 'downloaded' ? `Export downloaded as ${file.fileName}` : 'Export shared');
    });

  const closeDelete = (confirmed: boolean) => {
    setConfirmingDelete(false);
    // The sign-out that follows takes the app to the welcome screen.
    if (confirmed) void pending.run('delete', deleteAccount);
  };

  return (
    <View testID="screen-settings" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Settings" showBack />
      <ScrollView contentContainerStyle={styles.list}>
        <ListSection title="Account">
          <ListItem
            testID="settings-edit-profile"
            icon="person"
            title="Edit profile"
            chevron
            onPress={() => router.push(routeTo('/settings/profile'))}
          />
          <ListItem
            testID="settings-preferences"
            icon="translate"
            title="Languages, goal and availability"
            chevron
            onPress={() => router.push(routeTo('/onboarding', {}, { edit: 1 }))}
          />
          <ListItem
            testID="settings-password"
            icon="lock"
            title="Change password"
            chevron
            onPress={() => router.push(routeTo('/settings/password'))}
          />
          <ListItem
            testID="settings-email"
            icon="mail"
            title={meOf(me).email}
            subtitle={emailStatus(meOf(me))}
          />
        </ListSection>

        <ListSection title="Appearance">
          <View style={styles.padded}>
            <Segmented testID="settings-theme" segments={themeChoices} value={mode} onChange={chooseTheme} />
          </View>
        </ListSection>

        <ListSection title="Privacy & safety">
          <ListItem
            testID="settings-discoverable"
            icon="visibility"
            title="Discoverable"
            subtitle="Show me in partner search and rankings"
            busy={pending.isPending('discoverable')}
            toggle={{
              testID: 'settings-discoverable-switch',
              label: 'Discoverable',
              value: shown.discoverable,
              onValueChange: (on) => void save('discoverable', on),
            }}
          />
          <ChoiceItem
            testID="settings-calls-from"
            icon="call"
            title="Who can call me"
            choices={callsFromChoices}
            value={shown.allowCallsFrom}
            busy={pending.isPending('allowCallsFrom')}
            onChoose={(v) => void save('allowCallsFrom', v)}
          />
          <ChoiceItem
            testID="settings-call-preference"
            icon="videocam"
            title="Call preference"
            choices={callPreferenceChoices}
            value={shown.callPreference}
            busy={pending.isPending('callPreference')}
            onChoose={(v) => void save('callPreference', v)}
          />
          <ListItem
            testID="settings-blocked"
            icon="block"
            title="Blocked users"
            chevron
            onPress={() => router.push(routeTo('/settings/blocked'))}
          />
          <ListItem
            icon="shield"
            title="Age safety"
            subtitle="Users under 18 can only connect with other users under 18. Calls are peer to peer and never recorded by Murvale."
          />
        </ListSection>

        <ListSection title="Your data">
          <ListItem
            testID="settings-export"
            icon="download"
            title="Export my data"
            subtitle="Everything we store about you, as JSON"
            busy={pending.isPending('export')}
            onPress={startExport}
          />
          <ListItem
            testID="settings-delete"
            icon="delete-forever"
            title="Delete account"
            color={Brand.error}
            busy={pending.isPending('delete')}
            onPress={() => setConfirmingDelete(true)}
          />
        </ListSection>

        <ListSection title="About">
          <ListItem icon="info-outline" title="Murvale" subtitle={aboutLine(AppConfig.apiBase)} />
          <ListItem
            testID="settings-support"
            icon="help-outline"
            title="Help & Support"
            chevron
            onPress={() => router.push(routeTo('/support'))}
          />
        </ListSection>

        <Button
          testID="settings-log-out"
          variant="outlined"
          color={Brand.error}
          icon="logout"
          label="Log out"
          onPress={() => void pending.run('logout', logOut)}
        />
      </ScrollView>

      {exported ? (
        <ExportDialog
          headline={exported.headline}
          lines={exported.lines}
          saving={pending.isPending('export-save')}
          onSave={() => saveExport(exported)}
          onClose={() => setExported(null)}
        />
      ) : null}
      {confirmingDelete ? <DeleteDialog onClose={closeDelete} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: Space[8], gap: Space[8], paddingBottom: Space[11] },
  padded: { padding: Space[8] },
});
