import { useState } from "react";
import type { CategoryLists } from "../../jsonClassFiles/packapi";
import { useFirstShown } from "../../navigation";
import { getquarvelpackList } from "../../services/Packs";

/**
 * The pack catalogue of a screen, requested once when it is first shown (only
 * the quarvel back-end has one); absent until it has arrived, and for good
 * when it cannot be had. A reply after the screen has left changes nothing.
 */
export function usePackCatalogue(): CategoryLists | undefined {
  const [lists, setLists] = useState<CategoryLists>();
  useFirstShown(() => {
    let onStack = true;
    void getquarvelpackList().then((loaded) => {
      if (onStack && loaded) setLists(loaded);
    });
    return () => {
      onStack = false;
    };
  });
  return lists;
}
