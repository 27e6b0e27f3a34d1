/**
 * Records the text of every node that enters or leaves the page until `stop()`, so a view shown
 * for a single frame (before a load began, say) is still seen.
 */
export function recordPageTexts(): { stop: () => string[] } {
  const seen: string[] = [];
  const take = (records: MutationRecord[]) => {
    for (const record of records) for (const node of [...record.addedNodes, ...record.removedNodes]) seen.push(node.textContent ?? '');
  };
  const observer = new MutationObserver(take);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return {
    stop: () => {
      take(observer.takeRecords());
      observer.disconnect();
      return seen;
    },
  };
}
