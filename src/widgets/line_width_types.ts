// What both measuring probes (phones and web) take.
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface LineWidthProbeProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** Size to lay the text out at. */
  fontSize: number;
  /** Content width of the text as one unwrapped line, at `fontSize`. */
  onWidth: (width: number) => void;
  testID?: string;
}

export type LineWidthProbeComponent = (props: LineWidthProbeProps) => ReactNode;
