import type { StackNavigationOptions } from '@react-navigation/stack';

/** Home's header on the phones: the stack's own. */
export const homeHeader: StackNavigationOptions = {};
