// The phone's list measures and recycles rows itself.
export { FlatList as VerseList } from 'react-native';
