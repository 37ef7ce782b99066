// The metro runtime first, then expo's own setup (among it the loader of the
// code split into chunks, which the start uses), then where the app starts,
// then the router's entry, which reads the address the start settled.
// Imports run in this order.
import '@expo/metro-runtime';
import 'expo';
import './src/navigation/prepare-start';
import 'expo-router/entry';
