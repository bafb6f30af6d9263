import "./PackScreens.css";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import {
  changeCategory,
  emptySelection,
  packCategories,
  type CategoryLists,
  type PackCategoryKey,
} from "../../jsonClassFiles/packapi";
import { debugLog } from "../../lib/log";
import { showValue } from "../../lib/text";
import { useNavigator, screensOf, usePreload } from "../../navigation";
import { getquarvelpackList } from "../../services/Packs";

/** The screen's first load (the catalogue), sent with its push. */
import { SelectionDropdown, showDialogBox, useFirstLoad } from "../../widgets";
import { platformPackLabel } from "../../services/packs/packLabels";
import { CategorySections } from "./CategorySection";
import { PackTable } from "./PackTable";
import { addPackTotal } from "../../services/packs/renewRules";
import { BoxScreenFrame } from "./BoxListScreen";
import { useSessionAgeCheck } from "../../widgets/useSessionAgeCheck";
import { ActionButton } from "./ActionButton";

const NOTHING_CHOSEN = "You have not selected any packs ! Please choose the packs.";

const SECTIONS = packCategories("mso_bouquet", "pay_channel");

/** "Add Packs": MSO bouquets and pay channels for the session's current box, handed to payment. */
export function AddPackWOX() {
  const catalogue = useFirstLoad<CategoryLists>(getquarvelpackList, {
    sentWithPush: getquarvelpackList,
  });
  useSessionAgeCheck();
  const navigator = useNavigator();
  usePreload(screensOf("PaymentAddPackWOX"));
  const [selection, setSelection] = useState(emptySelection);

  const lists = catalogue.state.status === "loaded" ? catalogue.state.value : undefined;

  const report = (category: PackCategoryKey, positions: number[]) => {
    if (!lists) return;
    setSelection((current) => changeCategory(lists[category], positions, current));
  };

  const payNow = () => {
    if (selection.packs.length === 0) {
      showDialogBox("Info", NOTHING_CHOSEN, { titleColor: "default" });
      return;
    }
    const total = addPackTotal(selection);
    if (!total) {
      debugLog("Pay Now: a pack without a numeric total_amount");
      return;
    }
    navigator.push("PaymentAddPackWOX", { total, packsMap: selection });
  };

  return (
    <BoxScreenFrame title="Add Packs">
      <div className="packs-body">
        <Typography className="packs-heading">Your Newly Added Packs :</Typography>
        <div className="packs-chosen">
          {selection.packs.length === 0 ? (
            <Typography className="packs-centred packs-none">No packs selected</Typography>
          ) : (
            <PackTable
              label="Chosen packs"
              height="chosen"
              rows={selection.packs.map((pack, i) => ({
                key: i,
                name: showValue(pack.pack_name),
                type: showValue(pack.pack_type),
                price: `₹ ${showValue(pack.total_amount)}`,
              }))}
            />
          )}
        </div>
        <CategorySections blocks={SECTIONS} catalogue={catalogue}>
          {({ key, title }) =>
            lists && (
              <SelectionDropdown
                items={lists[key].map(platformPackLabel)}
                hint={`Select ${title}`}
                closeButton
                onReport={(positions) => report(key, positions)}
              />
            )
          }
        </CategorySections>
        <ActionButton title="Pay Now" onClick={payNow} />
      </div>
    </BoxScreenFrame>
  );
}
