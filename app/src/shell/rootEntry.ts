// Phones: expo-router's own entry.
import 'expo-router/entry';
