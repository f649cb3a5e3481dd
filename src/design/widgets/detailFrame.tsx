import type { ReactNode } from 'react';
import { Screen, type ScreenProps } from '@/design/widgets/screen';

export { DetailFooter } from '@/design/widgets/screen';

// The detail page's named frame, a thin use of the one page frame with its body as a prop.

export interface DetailFrameProps extends Omit<ScreenProps, 'children'> {
  readonly body: ReactNode;
}

export function DetailFrame({ body, ...props }: DetailFrameProps) {
  return <Screen {...props}>{body}</Screen>;
}
