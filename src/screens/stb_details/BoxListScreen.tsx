import type { ReactNode } from "react";
import type { STBList1, STBListQuarvel, Subscription } from "../../jsonClassFiles/STBList";
import { loadBoxList, STBHis } from "../../services/STBHis";
import {
  FirstLoadView,
  SideScreenAppBar,
  SideScreenFrame,
  StaggeredList,
  useEntryAnimation,
  useFirstLoad,
  type FirstLoad,
} from "../../widgets";
import { tokens } from "../../widgets/tokens";

/** The frame of the box and pack screens: the light theme, the orange app bar with its title, the body. */
export function BoxScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <SideScreenFrame light background={tokens.brand.screenBackground}>
      <SideScreenAppBar title={title} />
      {children}
    </SideScreenFrame>
  );
}

/**
 * The box list request of a list screen, sent once per entry (with its push,
 * or when it is first shown); a reply after the screen has left writes nothing.
 */
export function useBoxList(): FirstLoad<STBListQuarvel | STBList1> {
  return useFirstLoad((left) => loadBoxList(undefined, left), { sentWithPush: loadBoxList });
}

/**
 * A box list screen: "STB Details" over the loading animation, the failure
 * view with "Retry", or one card per box of the subscriber's back-end, entering
 * one after another.
 */
export function BoxListScreen({
  load,
  card,
}: {
  load: FirstLoad<unknown>;
  card: (box: Subscription) => ReactNode;
}) {
  const animation = useEntryAnimation();
  return (
    <BoxScreenFrame title="STB Details">
      <FirstLoadView load={load}>
        {() => (
          <StaggeredList
            aria-label="STB Details"
            items={STBHis.getInstance() ?? []}
            itemKey={(_box, index) => index}
            renderItem={card}
            animation={animation}
          />
        )}
      </FirstLoadView>
    </BoxScreenFrame>
  );
}
