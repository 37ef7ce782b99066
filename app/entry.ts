// The metro runtime first (it sets up loading the code split into chunks),
// then where the app starts, then the router's own entry, which reads the
// address the start settled. Imports run in this order.
import '@expo/metro-runtime';
import './src/navigation/prepare-start';
import 'expo-router/entry';
