// The app's entry. Imports run in order: the opening address is settled before the router
// loads and reads it.
import './src/opening_address_guard';
import 'expo-router/entry';
