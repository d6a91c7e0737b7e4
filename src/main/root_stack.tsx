// The navigator of the pages pushed over the shell. The web preview has a
// lighter one of its own (root_stack.web.tsx).
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
