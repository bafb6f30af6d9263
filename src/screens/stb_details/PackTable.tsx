import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import type { Key } from "react";
import "./PackScreens.css";

export type PackRow = { key: Key; name: string; type: string; price: string };

/** How high the table may grow before it scrolls, by the screen it is on. */
export type PackTableHeight = "renew" | "chosen" | "detail";

/** The packs of an order as rows of name, type and price, scrolling inside a box of fixed height. */
export function PackTable({
  rows,
  height,
  label,
}: {
  rows: readonly PackRow[];
  height: PackTableHeight;
  label: string;
}) {
  return (
    <div className={`packs-table packs-table-${height}`}>
      <Table size="small" stickyHeader aria-label={label}>
        <TableHead>
          <TableRow>
            <TableCell>Pack Name</TableCell>
            <TableCell>Pack Type</TableCell>
            <TableCell>Price</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row) => (
            <TableRow key={row.key}>
              {/* A name or type without blanks wraps, so the price stays in view. */}
              <TableCell className="packs-cell-wrap">{row.name}</TableCell>
              <TableCell className="packs-cell-wrap">{row.type}</TableCell>
              <TableCell className="packs-cell-price">{row.price}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </div>
  );
}
