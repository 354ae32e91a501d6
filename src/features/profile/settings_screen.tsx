import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { keepJsonFile } from '@/core/device_share';
import { JX, type Json } from '@/core/json';
import { providers, useAuth, useThemeMode } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { usePending } from '@/core/use_pending';
import { type IconName } from '@/core/widgets/common';
import { MVSwitch } from '@/core/widgets/controls';
import { AppHeader } from '@/core/widgets/header';
import { openMenu } from '@/core/widgets/menu_sheet';
import { snack } from '@/core/widgets/notices';
import { Segmented } from '@/core/widgets/segmented';
import { MVCard } from '@/core/widgets/surfaces';
import { DeleteDialog, ExportDialog } from './settings_dialogs';
import {
  aboutLine,
  callPreferenceChoices,
  callsFromChoices,
  choiceOf,
  emailStatus,
  exportFileName,
  exportSummary,
  exportText,
  shownSettings,
  themeChoices,
  type Choice,
  type SettingKey,
  type ShownSettings,
} from './settings_rules';
import { chooseTheme, deleteAccount, fetchExport, logOut, saveSetting } from './settings_writes';

function Section({ title, children }: { title: string; children: ReactNode }) {
  const { c, tt } = useMV();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[tt.labelMedium, styles.sectionTitle, { color: c.textMuted }]}>
        {title}
      </Text>
      <MVCard padding={0}>{children}</MVCard>
    </View>
  );
}

function Row({
  icon,
  title,
  subtitle,
  onPress,
  trailing,
  chevron = false,
  color,
  busy = false,
  testID,
}: {
  icon?: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  trailing?: ReactNode;
  chevron?: boolean;
  color?: string;
  busy?: boolean;
  testID?: string;
}) {
  const { c, tt } = useMV();
  const body = (
    <>
      {icon ? <MaterialIcons name={icon} size={22} color={color ?? c.textMuted} /> : null}
      <View style={styles.grow}>
        <Text style={[tt.bodyLarge, color ? { color } : null]}>{title}</Text>
        {subtitle ? (
          <Text testID={testID && `${testID}-subtitle`} style={[tt.bodySmall, { color: c.textMuted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {busy ? <ActivityIndicator testID={testID && `${testID}-busy`} color={Brand.primary} /> : trailing}
      {chevron ? <MaterialIcons name="chevron-right" size={22} color={c.textFaint} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={styles.row}
    >
      {body}
    </Pressable>
  );
}

/** A drop-down as the kit draws one: the row shows the choice, a tap opens the list. */
function ChoiceRow<T extends string>({
  icon,
  title,
  choices,
  value,
  busy,
  onChoose,
  testID,
}: {
  icon: IconName;
  title: string;
  choices: readonly Choice<T>[];
  value: T;
  busy: boolean;
  onChoose: (value: T) => void;
  testID: string;
}) {
  const { c, tt } = useMV();
  const pick = async () => {
    const chosen = await openMenu(
      choices.map((ch) => ({
        value: ch.value,
        label: ch.label,
        icon: ch.value === value ? 'radio-button-checked' : 'radio-button-unchecked',
        selected: ch.value === value,
      })),
      title,
    );
    if (chosen !== undefined && chosen !== value) onChoose(chosen);
  };
  return (
    <Row
      testID={testID}
      icon={icon}
      title={title}
      busy={busy}
      onPress={() => void pick()}
      trailing={
        <View style={styles.choice}>
          <Text testID={`${testID}-value`} style={[tt.bodyMedium, { color: Brand.primary }]}>
            {choiceOf(value, choices).label}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={22} color={c.textMuted} />
        </View>
      }
    />
  );
}

const _bodyKey: Record<SettingKey, string> = {
  discoverable: 'discoverable',
  allowCallsFrom: 'allowCallsFrom',
  callPreference: 'callPreference',
};

type Saved = { me: Json | null; values: Partial<ShownSettings> };
type Exported = { text: string; fileName: string; headline: string; lines: string[] };

export function SettingsScreen() {
  const { c, controls } = useMV();
  const router = useRouter();
  const me = useAuth((s) => s.me);
  const mode = useThemeMode();
  const pending = usePending();
  // A change the service took whose record didn't reload shows as saved until the record changes.
  const [saved, setSaved] = useState<Saved | null>(null);
  const [exported, setExported] = useState<Exported | null>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const shown: ShownSettings = { ...shownSettings(me), ...(saved?.me === me ? saved.values : null) };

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
        <Section title="Account">
          <Row
            testID="settings-edit-profile"
            icon="person"
            title="Edit profile"
            chevron
            onPress={() => router.push(routeTo('/settings/profile'))}
          />
          <Row
            testID="settings-preferences"
            icon="translate"
            title="Languages, goal and availability"
            chevron
            onPress={() => router.push(routeTo('/onboarding', {}, { edit: 1 }))}
          />
          <Row
            testID="settings-password"
            icon="lock"
            title="Change password"
            chevron
            onPress={() => router.push(routeTo('/settings/password'))}
          />
          <Row testID="settings-email" icon="mail" title={JX.s(me, 'email')} subtitle={emailStatus(me)} />
        </Section>

        <Section title="Appearance">
          <View style={styles.padded}>
            <Segmented testID="settings-theme" segments={themeChoices} value={mode} onChange={chooseTheme} />
          </View>
        </Section>

        <Section title="Privacy & safety">
          <Row
            testID="settings-discoverable"
            icon="visibility"
            title="Discoverable"
            subtitle="Show me in partner search and rankings"
            busy={pending.isPending('discoverable')}
            trailing={
              <MVSwitch
                testID="settings-discoverable-switch"
                accessibilityLabel="Discoverable"
                value={shown.discoverable}
                onValueChange={(on) => void save('discoverable', on)}
              />
            }
          />
          <ChoiceRow
            testID="settings-calls-from"
            icon="call"
            title="Who can call me"
            choices={callsFromChoices}
            value={shown.allowCallsFrom}
            busy={pending.isPending('allowCallsFrom')}
            onChoose={(v) => void save('allowCallsFrom', v)}
          />
          <ChoiceRow
            testID="settings-call-preference"
            icon="videocam"
            title="Call preference"
            choices={callPreferenceChoices}
            value={shown.callPreference}
            busy={pending.isPending('callPreference')}
            onChoose={(v) => void save('callPreference', v)}
          />
          <Row
            testID="settings-blocked"
            icon="block"
            title="Blocked users"
            chevron
            onPress={() => router.push(routeTo('/settings/blocked'))}
          />
          <Row
            icon="shield"
            title="Age safety"
            subtitle="Users under 18 can only connect with other users under 18. Calls are peer to peer and never recorded by Murvale."
          />
        </Section>

        <Section title="Your data">
          <Row
            testID="settings-export"
            icon="download"
            title="Export my data"
            subtitle="Everything we store about you, as JSON"
            busy={pending.isPending('export')}
            onPress={startExport}
          />
          <Row
            testID="settings-delete"
            icon="delete-forever"
            title="Delete account"
            color={Brand.error}
            busy={pending.isPending('delete')}
            onPress={() => setConfirmingDelete(true)}
          />
        </Section>

        <Section title="About">
          <Row icon="info-outline" title="Murvale" subtitle={aboutLine(AppConfig.apiBase)} />
          <Row
            testID="settings-support"
            icon="help-outline"
            title="Help & Support"
            chevron
            onPress={() => router.push(routeTo('/support'))}
          />
        </Section>

        <Pressable
          testID="settings-log-out"
          accessibilityRole="button"
          onPress={() => void pending.run('logout', logOut)}
          style={[controls.outlinedButton, styles.logOut]}
        >
          <MaterialIcons name="logout" size={20} color={Brand.error} />
          <Text style={[controls.outlinedButtonLabel, { color: Brand.error }]}>Log out</Text>
        </Pressable>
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
  grow: { flex: 1, minWidth: 0 },
  list: { padding: Space[8], gap: Space[8], paddingBottom: Space[11] },
  section: { gap: Space[4] },
  sectionTitle: { paddingHorizontal: Space[2] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[8],
    paddingHorizontal: Space[8],
    paddingVertical: Space[6],
    minHeight: 56,
  },
  padded: { padding: Space[8] },
  choice: { flexDirection: 'row', alignItems: 'center' },
  logOut: { flexDirection: 'row', gap: Space[4], borderColor: Brand.error },
});
