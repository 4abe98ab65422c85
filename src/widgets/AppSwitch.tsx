export { Switch as AppSwitch } from 'react-native';
