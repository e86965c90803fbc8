import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { pagesOf, type PageName, type PagesOf, type StackName, type StackOf } from './route_table';
import type { StackParamLists } from './routes';

type ParamListOf<Name extends PageName> = StackParamLists[StackOf<Name>];

/** A page's component, and how its navigator shows it. */
export interface Screen<Name extends PageName> {
  component: ComponentType<
    NativeStackScreenProps<ParamListOf<Name>, Name & keyof ParamListOf<Name>>
  >;
  options?: NativeStackNavigationOptions;
}

/**
 * The screens of the pages of `Stack`: every page the route table gives it must have one, with
 * a component that takes that page's params, and no other page may.
 */
export type Screens<Stack extends StackName> = {
  [Name in PagesOf<Stack>]: Screen<Name>;
};

export type StackNavigatorProps<Stack extends StackName> = Omit<
  NativeStackNavigatorProps,
  'children' | 'initialRouteName'
> & { initialRouteName?: PagesOf<Stack> };

/** The navigator's own view of a screen: the table has already matched it to its params. */
type AnyScreen = ComponentType<NativeStackScreenProps<ParamListBase>>;

/** The stack navigator of `stack`: its pages in the route table's order, first page first. */
export function stackNavigator<Stack extends StackName>(
  stack: Stack,
  screens: Screens<Stack>,
): ComponentType<StackNavigatorProps<Stack>> {
  const Navigator = createNativeStackNavigator<ParamListBase>();
  const children = pagesOf(stack).map((name) => {
    const { component, options } = screens[name];
    return (
      <Navigator.Screen
        key={name}
        name={name}
        component={component as AnyScreen}
        options={options}
      />
    );
  });
  return function StackNavigator(props: StackNavigatorProps<Stack>) {
    return <Navigator.Navigator {...props}>{children}</Navigator.Navigator>;
  };
}
