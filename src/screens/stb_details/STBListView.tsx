import { mdiArrowRight, mdiTelevision } from "@mdi/js";
import { memo, type ReactNode } from "react";
import type { Subscription } from "../../jsonClassFiles/STBList";
import { showValue } from "../../lib/text";
import { useNavigator } from "../../navigation";
import { CardText, KitIcon, RoundBadge } from "../../widgets/ListCard";
import "./STBListView.css";

function Line({ label, children, bold }: { label: string; children: ReactNode; bold?: boolean }) {
  return (
    <CardText className="box-line">
      <span className={bold ? "kit-bold" : "kit-regular"}>{label}</span>
      {children}
    </CardText>
  );
}

/** The card of one box in the billing back-ends' list; a tap opens the add-packs screen for it. */
export const STBListView = memo(function STBListView({ stbRecord }: { stbRecord: Subscription }) {
  const navigator = useNavigator();
  const number = stbRecord.stbNumber === "none" ? "---" : showValue(stbRecord.stbNumber);
  const open = () => navigator.push("AddPacks", { stbId: stbRecord.stbId ?? null });
  return (
    <div
      role="button"
      tabIndex={0}
      className="kit-card kit-card-tap"
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          open();
        }
      }}
    >
      <RoundBadge size={48}>
        <KitIcon path={mdiTelevision} />
      </RoundBadge>
      <div className="kit-grow">
        <Line label="STB No. : " bold>
          <span className="kit-bold">{number}</span>
        </Line>
        <Line label="STB Status : ">{showValue(stbRecord.stbStatus)}</Line>
        <Line label="Expiry Date : ">
          <span className="box-expiry">{stbRecord.stbEndDate ?? "---"}</span>
        </Line>
        <Line label="Total Amount : ">
          <span className="box-amount">{`₹ ${showValue(stbRecord.totalAmount)}`}</span>
        </Line>
      </div>
      <KitIcon path={mdiArrowRight} className="box-arrow" />
    </div>
  );
});
