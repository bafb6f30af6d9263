import { mdiPlusCircleOutline } from "@mdi/js";
import "./PackScreens.css";
import Button from "@mui/material/Button";
import { useMemo, useRef, useState } from "react";
import {
  CATEGORIES,
  emptySelection,
  changeCategory,
  noneChosen,
  type CategoryLists,
  type PackCategoryKey,
  type PackRecord,
} from "../../jsonClassFiles/packapi";
import { debugLog } from "../../lib/log";
import { amountText } from "../../lib/money";
import { useFirstShown, useNavigator } from "../../navigation";
import { AddPacksApi, getquarvelpackList, orderReplyFlag } from "../../services/Packs";

/** The screen's first load (the catalogue), sent with its push. */
import { Shared } from "../../sharedpref/Shared";
import { SelectionDropdown, showDialogBox, useExclusiveAction, useFirstLoad } from "../../widgets";
import {
  isNothingChosen,
  packLabel,
  packOrderBody,
  packSums,
} from "../../services/packs/addPacksOrder";
import { BoxScreenFrame } from "./BoxListScreen";
import { CategorySections } from "./CategorySection";
import type { BoxPacksProps } from "../../jsonClassFiles/boxHandOvers";

const ADD_ICON = { path: mdiPlusCircleOutline, size: 36, color: "var(--kit-brand)" };

const ADD_PACKS_TEXTS = {
  notChosen: "You have not chosen any packs!Please choose the packs ",
  added: "Packs added successfully",
  noReply: "Please check your internet connection!",
  unpriced: "A chosen pack has no price that can be added up. Please choose other packs.",
} as const;

type Chosen = Readonly<Record<PackCategoryKey, readonly number[]>>;

const NOTHING_CHOSEN: Chosen = noneChosen();

function CategoryDropdown({
  packs,
  chosen,
  onReport,
}: {
  packs: readonly PackRecord[];
  chosen: readonly number[];
  onReport: (positions: number[]) => void;
}) {
  // A catalogue of hundreds of packs is labelled once, not at every redraw.
  const labels = useMemo(() => packs.map(packLabel), [packs]);
  return (
    <SelectionDropdown
      items={labels}
      hint="Select any"
      selected={chosen}
      selectAllNone
      reportOn="done"
      onReport={onReport}
    />
  );
}

/** Picks packs for one box from the operator's catalogue and files them as an unpaid order. */
export function AddPacks({ stbId }: BoxPacksProps) {
  const navigator = useNavigator();
  const catalogue = useFirstLoad<CategoryLists>(getquarvelpackList, {
    sentWithPush: getquarvelpackList,
  });
  const [chosen, setChosen] = useState<Chosen>(NOTHING_CHOSEN);
  const selection = useRef(emptySelection());
  const onStack = useRef(true);
  useFirstShown(() => () => {
    onStack.current = false;
  });

  const report = (lists: CategoryLists, category: PackCategoryKey, positions: number[]) => {
    selection.current = changeCategory(lists[category], positions, selection.current);
    setChosen((before) => ({ ...before, [category]: positions }));
  };

  // Every outcome's "Ok" opens a new home dashboard over this screen.
  const outcome = (title: string, message: string) =>
    showDialogBox(title, message, {
      onOk: () => navigator.push("DashboardPage"),
    }).closed;

  const send = async (): Promise<void> => {
    debugLog("Submit pressed");
    const sums = packSums(selection.current);
    if (!sums) {
      debugLog("a chosen pack has a price that is not a number");
      return showDialogBox("Alert!", ADD_PACKS_TEXTS.unpriced).closed;
    }
    debugLog(amountText(sums.total));
    if (isNothingChosen(sums)) return outcome("Info", ADD_PACKS_TEXTS.notChosen);
    const reply = await AddPacksApi.addPacks(
      packOrderBody({
        selection: selection.current,
        stbId,
        customerNumber: Shared.pref.getInt("customerNumber"),
        ownerId: Shared.pref.getInt("ownerId"),
        sums,
      }),
    );
    debugLog(reply);
    if (!onStack.current) return;
    const flag = reply ? orderReplyFlag(reply) : null;
    if (reply) debugLog(flag);
    if (flag === "S") return outcome("Info", ADD_PACKS_TEXTS.added);
    if (flag === null || flag === undefined) return outcome("Alert!", ADD_PACKS_TEXTS.noReply);
    // Any other flag leaves the screen as it is, with its choices.
  };

  // From Submit until its outcome dialog has closed, further taps do nothing.
  const submit = useExclusiveAction(() => send());

  return (
    <BoxScreenFrame title="Add Packs">
      <div className="packs-body">
        <CategorySections
          blocks={CATEGORIES}
          addIcon={ADD_ICON}
          titleShows={false}
          catalogue={catalogue}
        >
          {({ key }, lists) => (
            <CategoryDropdown
              packs={lists[key]}
              chosen={chosen[key]}
              onReport={(positions) => report(lists, key, positions)}
            />
          )}
        </CategorySections>
        <Button variant="contained" onClick={() => void submit()} className="packs-submit">
          Submit
        </Button>
      </div>
    </BoxScreenFrame>
  );
}
