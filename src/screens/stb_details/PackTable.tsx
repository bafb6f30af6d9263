import Box from "@mui/material/Box";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import type { Key } from "react";

export type PackRow = { key: Key; name: string; type: string; price: string };

/** The packs of an order as rows of name, type and price, scrolling inside a box of fixed height. */
export function PackTable({
  rows,
  height,
  label,
}: {
  rows: readonly PackRow[];
  height: number;
  label: string;
}) {
  return (
    <Box sx={{ width: "min(350px, 100%)", maxHeight: height, overflowY: "auto", mx: "auto" }}>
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
              <TableCell sx={{ overflowWrap: "anywhere" }}>{row.name}</TableCell>
              <TableCell sx={{ overflowWrap: "anywhere" }}>{row.type}</TableCell>
              <TableCell sx={{ whiteSpace: "nowrap" }}>{row.price}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
