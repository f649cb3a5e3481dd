import { useRouter } from '@tanstack/react-router';
import { QuickTile, TileGrid } from '@/design/widgets/tiles';
import type { AppModule } from '@/features/shared/modules';

/** A role's modules as tiles, four to a row, without the account entries. */
export function ModuleGrid({ modules }: { modules: readonly AppModule[] }) {
  const router = useRouter();
  const tiles = modules
    .filter((module) => !module.account)
    .map((module) => (
      <QuickTile
        key={module.route}
        icon={module.icon}
        label={module.title}
        tone={module.tone}
        onTap={() => void router.navigate({ to: module.route })}
      />
    ));
  return <TileGrid columns={4} tiles={tiles} />;
}
