import { DialogCard, DialogScrim, radius, role } from "lib_widget";
import type { ComponentProps, ReactNode } from "react";

type CardProps = ComponentProps<typeof DialogCard>;

/** The light scrim of the app shell's own dialogs, an eighth of the height clear above and below. */
export function ShellDialogScrim({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <DialogScrim shade={role.scanDialogScrim} padding="12.5vh 16px" data-testid={testId}>
      {children}
    </DialogScrim>
  );
}

/**
 * The shell's dialog card on its scrim (update offers, the announcement, the host's tips): as wide as
 * the phone up to 600, its items in a column; a dialog passes only what it does differently.
 */
export function ShellDialogFrame({
  children,
  ...card
}: Omit<CardProps, "radius"> & { radius?: number }): ReactNode {
  return (
    <ShellDialogScrim>
      <DialogCard
        width="100%"
        maxWidth={600}
        maxHeight="100%"
        radius={radius.r14}
        padding={20}
        column="stack"
        gap={12}
        {...card}
      >
        {children}
      </DialogCard>
    </ShellDialogScrim>
  );
}
