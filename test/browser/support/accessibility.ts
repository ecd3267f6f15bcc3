import type { Page } from '@playwright/test';

/** A node of the accessibility tree, with its properties by name. */
export interface AxNode {
  role: string;
  name: string;
  value: unknown;
  properties: Record<string, unknown>;
}

/** The nodes of the page's accessibility tree that assistive technology is given (not the ignored ones). */
export async function accessibleNodes(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        value: node.value?.value as unknown,
        properties: Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value])),
      }));
  } finally {
    await cdp.detach();
  }
}

/**
 * For each node of the accessibility tree with that role and name, the roles of the nodes above it that
 * assistive technology is given, nearest first.
 */
export async function rolesAbove(page: Page, role: string, name: string): Promise<string[][]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    return nodes
      .filter((node) => !node.ignored && node.role?.value === role && node.name?.value === name)
      .map((node) => {
        const roles: string[] = [];
        for (let up = byId.get(node.parentId ?? ''); up; up = byId.get(up.parentId ?? ''))
          if (!up.ignored) roles.push(String(up.role?.value ?? ''));
        return roles;
      });
  } finally {
    await cdp.detach();
  }
}
