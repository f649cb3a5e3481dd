// The code nearly every page is built from (the page frame, cards, fields, states, the data hooks),
// fetched while the splash waits, so that opening a page loads only what is its own.
export { useQuery } from '@tanstack/react-query';
export { format } from 'date-fns';
export { AppIcon } from '@/design/widgets/AppIcon';
export { AppButton } from '@/design/widgets/buttons';
export { AppCanopyBar } from '@/design/widgets/canopy';
export { AppCard } from '@/design/widgets/cards';
export { AppField } from '@/design/widgets/fields';
export { PullToRefresh } from '@/design/widgets/pullToRefresh';
export { Screen } from '@/design/widgets/screen';
export { Skeleton } from '@/design/widgets/states';
export { StatTile } from '@/design/widgets/tiles';
export { AsyncView, useWrite } from '@/features/shared';
