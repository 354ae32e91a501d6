import { StyleSheet, Text, View } from 'react-native';

// The least an Expo Router screen can be: what the app's own first screen is measured against.
export default function FloorScreen() {
  return (
    <View testID="screen-floor" style={styles.screen}>
      <Text>Welcome</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
