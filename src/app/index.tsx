import { Redirect } from 'expo-router';

// The start path "/" is the initial location; the redirect rules move on from there.
export default function Index() {
  return <Redirect href="/splash" />;
}
