import type { Page } from "@playwright/test";

/**
 * Sets the root font of every page the page opens to `percent`, as a reader's
 * larger text size does: the sizes written in rem follow it. The script is
 * given as text, so that no build step of the caller's can change it.
 */
export async function largeText(page: Page, percent: number | string): Promise<void> {
  const size = JSON.stringify(`${Number(percent)}%`);
  await page.addInitScript({
    content: `(() => {
      const apply = () =>
        document.documentElement.style.setProperty("font-size", ${size}, "important");
      if (document.documentElement) apply();
      else
        new MutationObserver((_, observer) => {
          if (!document.documentElement) return;
          apply();
          observer.disconnect();
        }).observe(document, { childList: true });
    })();`,
  });
}
