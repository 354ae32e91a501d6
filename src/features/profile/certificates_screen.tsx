import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useGoTab } from '@/core/tab_switch';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { passOnText } from '@/core/device_share';
import { useMe } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { usePending } from '@/core/use_pending';
import { type MeRecord } from '@/core/user_records';
import { Button } from '@/core/widgets/button';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { snack } from '@/core/widgets/notices';
import { MVCard } from '@/core/widgets/surfaces';
import { certificatesProvider } from './certificate_data';
import { certificateLines, certificateShareText } from './certificate_rules';
import { type Certificate } from './profile_records';

function CertificateCard({
  cert,
  me,
  sharing,
  onShare,
}: {
  cert: Certificate;
  me: MeRecord;
  sharing: boolean;
  onShare: () => void;
}) {
  const { c, tt, ink } = useMV();
  const lines = certificateLines(cert, me);
  return (
    <MVCard testID="certificate" padding={Space[9]}>
      <View style={styles.card}>
        <View style={[styles.seal, { backgroundColor: Brand.gold }]}>
          <MaterialIcons name="star" size={34} color={Brand.goldInk} />
        </View>
        <Text style={[tt.labelLarge, { color: ink.coral }]}>Course Completed!</Text>
        <Text testID="certificate-title" style={[tt.headlineSmall, styles.centre]}>
          {lines.title}
        </Text>
        <Text style={[tt.bodyMedium, { color: c.textMuted }]}>{lines.level}</Text>
        <Text testID="certificate-holder" style={tt.titleSmall}>
          {lines.awarded}
        </Text>
        <Text testID="certificate-score" style={tt.bodyMedium}>
          {lines.score}
        </Text>
        <Text testID="certificate-issued" style={[tt.bodySmall, { color: c.textMuted }]}>
          {lines.issued}
        </Text>
        <Text style={[tt.bodySmall, styles.centre, { color: c.textFaint }]}>
          Course completion certificate, not an official language examination result.
        </Text>
        <Button
          testID="certificate-share"
          variant="outlined"
          stretch
          icon="share"
          label="Share verification link"
          loading={sharing}
          onPress={onShare}
          style={styles.share}
        />
      </View>
    </MVCard>
  );
}

export function CertificatesScreen() {
  const { c } = useMV();
  const goTab = useGoTab();
  const certificates = useQuery(certificatesProvider);
  const me = useMe();
  const pending = usePending();

  const share = (cert: Certificate) => {
    const { code } = cert;
    void pending.run(code, async () => {
      const outcome = await passOnText('Murvale certificate', certificateShareText(cert, AppConfig.apiBase));
      if (outcome === 'copied' && pending.mounted.current) snack('Verification link copied');
    });
  };

  return (
    <View testID="screen-certificates" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Certificates" showBack />
      <AsyncView
        value={certificates}
        data={(list) =>
          list.length === 0 ? (
            <EmptyState
              icon="workspace-premium"
              title="No certificates yet"
              message="Complete every lesson in a course to earn a completion certificate."
              actionLabel="Go to courses"
              onAction={() => goTab('/learn')}
            />
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {list.map((cert, i) => (
                <CertificateCard
                  key={cert.code || i}
                  cert={cert}
                  me={me}
                  sharing={pending.isPending(cert.code)}
                  onShare={() => share(cert)}
                />
              ))}
            </ScrollView>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: Space[8], gap: Space[8], paddingBottom: Space[11] },
  card: { alignItems: 'center', gap: Space[4] },
  centre: { textAlign: 'center' },
  seal: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  share: { marginTop: Space[4] },
});
