import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Dashboard } from "../../dashboard/dashboarddetails";
import { setClock } from "../../lib/clock";
import { DashboardDetails } from "../../jsonClassFiles/DashboardDetails";
import { parseJson } from "../../lib/json";
import { NavigatorProvider } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { serviceTestKit } from "../../test/serviceKit";
import { testScreens } from "../../test/testScreens";
import { ComplaintTab } from "./ComplaintTab";

const kit = serviceTestKit();
const { screens, nav } = testScreens({ ComplaintTab });

const LIST = "/customer-api/prod/qorn-getcustomercomplaints";
const ADD = "/customer-api/prod/vantorib2c_quarvel_manageComplaintsNew";
const MODIFY = "/customer-api/prod/qorn-modifycomplaint";

beforeAll(() => {
  Element.prototype.scrollTo = function scrollTo(
    this: Element,
    options?: ScrollToOptions | number,
  ) {
    if (typeof options === "object") this.scrollLeft = options.left ?? 0;
  };
});

function record(sourceDb: string) {
  return DashboardDetails.fromJson(
    parseJson(
      `{"customer_Details":{"customer_number":1001,"customer_id":"SCN1001","owner_id":101,"source_db":"${sourceDb}"}}`,
    ),
  );
}

// Replies by path, each answered in the order given; a path without one answers "{}".
let replies: Record<string, (() => Response | Promise<Response>)[]> = {};
beforeEach(async () => {
  replies = {};
  kit.reply = () => new HttpResponse("{}");
  Dashboard.dashboardDetails = record("quarvel");
  await Shared.pref.setInt("custNum", 1001);
});

const answer = (path: string, ...bodies: string[]) => {
  replies[path] = bodies.map((body) => () => new HttpResponse(body));
};

function open() {
  kit.reply = () => {
    const seen = kit.seen.at(-1);
    const path = seen ? new URL(seen.url).pathname : "";
    // A reply still on its way is handed over as msw takes it: a promise.
    return (replies[path]?.shift() ?? (() => new HttpResponse("{}")))() as Response;
  };
  render(
    <NavigatorProvider initial={<h1>Dashboard</h1>} initialName="Dashboard" screens={screens} />,
  );
  act(() => void nav.push("ComplaintTab"));
}

const sentTo = (path: string) => kit.seen.filter((s) => new URL(s.url).pathname === path);
const submit = () => userEvent.click(screen.getByText("Submit", { exact: true }));

const COMPLAINT = '{"comp_id":"C1","comp_status":"Open","rating":""}';

describe("the tabs", () => {
  it("has only the form's tab for a record of another back-end", () => {
    Dashboard.dashboardDetails = record("harrowlyn");
    open();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["New Complaint"]);
  });

  it("loads the history on the first swipe to it, and again on every tap of its tab", async () => {
    answer(LIST, `{"complaintList":[${COMPLAINT}]}`, '{"complaintList":[]}');
    open();
    const pages = screen.getByTestId("complaint-pages");
    Object.defineProperty(pages, "clientWidth", { value: 390 });
    pages.scrollLeft = 390;
    fireEvent(pages, new Event("scrollend"));
    fireEvent(pages, new Event("scrollend"));
    expect(await screen.findByTestId("complaint-count")).toHaveTextContent("Total Complaints : 1");
    expect(sentTo(LIST)).toHaveLength(1);
    // A swipe does not mark the tab as tapped: the form's label stays white (its class).
    expect(screen.getByRole("tab", { name: "New Complaint" })).toHaveClass("complaint-tab-lit");

    await userEvent.click(screen.getByRole("tab", { name: "Complaints History" }));
    expect(await screen.findByText(/^Looks like you have not raised/)).toBeVisible();
    expect(screen.getByTestId("complaint-count")).toHaveTextContent("Total Complaints : 0");
    expect(sentTo(LIST)).toHaveLength(2);
    expect(sentTo(LIST)[0].body).toBe('{"cust_num":"1001"}');
    expect(screen.getByRole("tab", { name: "Complaints History" })).toHaveClass(
      "complaint-tab-lit",
    );
  });
});

describe("a new complaint", () => {
  it.each([
    [
      "a quarvel reply marked as an error",
      '{"errorType":"Error","p_out_mssg_flg":"S","p_out_mssg":"x"}',
      null,
    ],
    ["a flag other than S or E", '{"p_out_mssg_flg":"W","p_out_mssg":"x"}', null],
    [
      "a reply that is not JSON",
      "<html>502</html>",
      ["Alert!", "Please check your network connection."],
    ],
    ["E", '{"p_out_mssg_flg":"E","p_out_mssg":"Already raised"}', ["Alert!", "Already raised"]],
    [
      "S",
      '{"p_out_mssg_flg":"S","p_out_mssg":"x"}',
      ["Success", "Complaint registered successfully"],
    ],
  ])("shows for %s what the screen says", async (_, reply, dialog) => {
    answer(ADD, reply);
    open();
    await submit();
    await waitFor(() => expect(sentTo(ADD)).toHaveLength(1));
    if (dialog) {
      const shown = await screen.findByRole("dialog");
      expect(within(shown).getByText(dialog[0])).toBeVisible();
      expect(within(shown).getByText(dialog[1])).toBeVisible();
    } else {
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByRole("dialog")).toBeNull();
    }
  });

  it("ignores taps while its request is in flight; two submissions with no build between them carry one title id", async () => {
    let release: () => void = () => {};
    replies[ADD] = [
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(new HttpResponse('{"p_out_mssg_flg":"W"}'));
        }),
    ];
    open();
    await submit();
    await submit();
    await waitFor(() => expect(sentTo(ADD)).toHaveLength(1));
    await act(async () => release());
    await submit();
    await waitFor(() => expect(sentTo(ADD)).toHaveLength(2));
    await userEvent.click(screen.getByRole("radio", { name: "Remote Control Issue" }));
    // Its text is no control: only the radio chooses.
    await userEvent.click(screen.getByText("Some channels are not available"));
    await submit();
    await waitFor(() => expect(sentTo(ADD)).toHaveLength(3));
    const ids = sentTo(ADD).map(
      (s) =>
        (JSON.parse(s.body) as { records: { complaint_summary: Record<string, unknown> }[] })
          .records[0].complaint_summary,
    );
    expect(ids[1].complaint_title_id).toBe(ids[0].complaint_title_id);
    expect(ids[2].complaint_title).toBe("Remote Control Issue");
    expect(ids[2].owner_id).toBe("101");
  });

  it("draws a new title id at every build of the form: a tab tap and back gives the next submission another", async () => {
    // Each draw a different number: 431, 432, 433...
    let draws = 430;
    const random = vi.spyOn(Math, "random").mockImplementation(() => (draws += 1) / 10000);
    answer(ADD, '{"p_out_mssg_flg":"W"}', '{"p_out_mssg_flg":"W"}');
    answer(LIST, '{"complaintList":[]}');
    open();
    await submit();
    await waitFor(() => expect(sentTo(ADD)).toHaveLength(1));
    await userEvent.click(screen.getByRole("tab", { name: "Complaints History" }));
    await userEvent.click(screen.getByRole("tab", { name: "New Complaint" }));
    await submit();
    await waitFor(() => expect(sentTo(ADD)).toHaveLength(2));
    random.mockRestore();
    const [first, second] = sentTo(ADD).map(
      (s) =>
        (JSON.parse(s.body) as { records: { complaint_summary: Record<string, unknown> }[] })
          .records[0].complaint_summary.complaint_title_id,
    );
    expect(first).toEqual(expect.any(Number));
    expect(second).not.toBe(first);
  });

  it("shows the single page's Please Wait.. while Submit runs", async () => {
    let release: () => void = () => {};
    replies[ADD] = [
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(new HttpResponse('{"p_out_mssg_flg":"E","p_out_mssg":"No"}'));
        }),
    ];
    open();
    await submit();
    const waiting = await screen.findByRole("dialog");
    expect(within(waiting).getByText("Please Wait..")).toBeVisible();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByText("Please Wait..")).toBeNull());
    expect(within(await screen.findByRole("dialog")).getByText("No")).toBeVisible();
  });

  it("keeps the title chosen before when the category changes", async () => {
    open();
    await userEvent.click(screen.getByRole("combobox", { name: "Category :*" }));
    await userEvent.click(screen.getByRole("option", { name: "Payment" }));
    expect(screen.getAllByRole("radio").map((r) => (r as HTMLInputElement).checked)).toEqual([
      false,
      false,
      false,
    ]);
    await submit();
    await waitFor(() => expect(sentTo(ADD)).toHaveLength(1));
    const sent = JSON.parse(sentTo(ADD)[0].body) as {
      records: { complaint_summary: Record<string, unknown> }[];
    };
    expect(sent.records[0].complaint_summary).toMatchObject({
      complaint_title: "My setup box is not receiving any signal",
      owner_id: 101,
    });
  });
});

describe("the history", () => {
  it("shows the failure view with Retry, and a failed refresh keeps the list with the alert", async () => {
    answer(LIST, "<html>", `{"complaintList":[${COMPLAINT}]}`, "<html>");
    open();
    await userEvent.click(screen.getByRole("tab", { name: "Complaints History" }));
    await userEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("C1")).toBeVisible();

    const area = screen.getByTestId("pull-to-refresh");
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    const alert = await screen.findByRole("dialog");
    expect(within(alert).getByText("Please check your network connection.")).toBeVisible();
    expect(screen.getByText("C1")).toBeInTheDocument();
    expect(sentTo(LIST)).toHaveLength(3);
  });

  it.each([
    ["a list", `{"complaintList":[${COMPLAINT},${COMPLAINT}]}`, "Total Complaints : 2", false],
    ["a failure", "<html>", "Total Complaints : 1", true],
  ])(
    "keeps the shown list and count while a second tap's request runs, then shows %s",
    async (_n, second, count, alert) => {
      let release: () => void = () => {};
      replies[LIST] = [
        () => new HttpResponse(`{"complaintList":[${COMPLAINT}]}`),
        () =>
          new Promise<Response>((resolve) => {
            release = () => resolve(new HttpResponse(second));
          }),
      ];
      open();
      const tab = screen.getByRole("tab", { name: "Complaints History" });
      await userEvent.click(tab);
      expect(await screen.findByTestId("complaint-count")).toHaveTextContent(
        "Total Complaints : 1",
      );
      await userEvent.click(tab);
      await waitFor(() => expect(sentTo(LIST)).toHaveLength(2));
      expect(screen.getByTestId("complaint-count")).toHaveTextContent("Total Complaints : 1");
      expect(screen.getByText("C1")).toBeVisible();
      await act(async () => release());
      await waitFor(() => expect(screen.getByTestId("complaint-count")).toHaveTextContent(count));
      expect(screen.getAllByText("C1").length).toBeGreaterThan(0);
      if (alert) {
        const shown = await screen.findByRole("dialog");
        expect(within(shown).getByText("Please check your network connection.")).toBeVisible();
      } else expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("counts ten cards for the entry above 100 complaints", async () => {
    const restore = setClock({ now: () => new Date(2026, 0, 1) });
    try {
      const complaints = Array.from({ length: 101 }, (_, i) => `{"comp_id":"C${i}"}`);
      answer(LIST, `{"complaintList":[${complaints.join(",")}]}`);
      open();
      await userEvent.click(screen.getByRole("tab", { name: "Complaints History" }));
      expect(await screen.findByText("C0")).toBeInTheDocument();
      const cards = screen.getAllByRole("listitem");
      expect(
        cards.map((card) => card.style.getPropertyValue("--staggered-delay")).slice(0, 12),
      ).toEqual(
        [0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1000].map((ms) => `${ms}ms`),
      );
      // The last card is built once the list has been scrolled down to it.
      const list = screen.getByTestId("pull-to-refresh");
      Object.defineProperty(list, "scrollTop", { configurable: true, value: 20_000 });
      fireEvent.scroll(list);
      const last = (await screen.findByText("C100")).closest("li");
      expect(last?.style.getPropertyValue("--staggered-delay")).toBe("1000ms");
    } finally {
      restore();
    }
  });

  it("shows the three blue dots while the list is on its way", async () => {
    replies[LIST] = [() => new Promise<Response>(() => {})];
    open();
    await userEvent.click(screen.getByRole("tab", { name: "Complaints History" }));
    const bar = within(screen.getByTestId("complaint-filter-bar")).getByRole("progressbar", {
      name: "Loading",
    });
    expect(bar.children).toHaveLength(3);
    // The dots' class reads their colour and cycle from the indicator's variables.
    expect(bar.children[0]).toHaveClass("kit-bounce-dot");
    expect(bar).toHaveStyle({ "--kit-bounce-colour": "#2196F3", "--kit-bounce-cycle": "1400ms" });
  });
});

describe("the rating of a closed complaint", () => {
  it.each([
    [[3], "3.0"],
    // The chosen star tapped again keeps its choice: the n-th star stores n.
    [[3, 3], "3.0"],
    [[2, 5], "5.0"],
    [[4, 4, 4], "4.0"],
    [[1, 1], "1.0"],
  ])("stars tapped %j send %s", async (taps, sent) => {
    answer(LIST, '{"complaintList":[{"comp_id":"C7","comp_status":"Closed","rating":""}]}');
    answer(MODIFY, '{"p_out_mssg_flg":"S","p_out_mssg":"ok"}');
    open();
    await userEvent.click(screen.getByRole("tab", { name: "Complaints History" }));
    expect(await screen.findByText("C7")).toBeVisible();
    for (const star of taps) {
      // A tap where it lands (jsdom draws no stars to hover over).
      const radio = screen.getByRole("radio", { name: star === 1 ? "1 Star" : `${star} Stars` });
      fireEvent.click(radio, { clientX: 10, clientY: 10 });
    }
    await userEvent.click(screen.getByRole("button", { name: "Rate" }));
    await waitFor(() => expect(sentTo(MODIFY)).toHaveLength(1));
    expect(sentTo(MODIFY)[0].body).toBe(`{"comp_id":"C7","rating":"${sent}"}`);
  });
});
