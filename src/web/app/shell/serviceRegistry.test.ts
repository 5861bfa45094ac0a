/*
 * Pins down the lifecycle rules of the service registry: when instances are created, when their
 * hooks run, and which entries survive removal. Each test builds its own registry, so no state
 * passes between them. Hook calls are read from a log that the controller keeps on itself, which
 * shows their order and number together.
 */
import { describe, expect, it } from 'vitest';
import { NotRegisteredError, ServiceRegistry, ServiceToken } from './serviceRegistry';

class Controller {
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}

/**
 * Has neither hook, so the registry must accept and drop it without calling anything.
 */
class Plain {}

describe('ServiceRegistry', () => {
  it('runs the init hook on put and the close hook on delete', () => {
    const registry = new ServiceRegistry();
    const controller = registry.put(Controller, new Controller());
    expect(controller.events).toEqual(['init']);
    expect(registry.find(Controller)).toBe(controller);
    expect(registry.delete(Controller)).toBe(true);
    expect(controller.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Controller)).toBe(false);
    expect(() => registry.find(Controller)).toThrow(NotRegisteredError);
  });

  it('creates a lazy entry once, at the first lookup, and initialises it then', () => {
    const registry = new ServiceRegistry();
    let made = 0;
    registry.lazyPut(Controller, () => {
      made++;
      return new Controller();
    });
    // A lazy entry counts as registered while its factory has not run; asking must not create it.
    expect(registry.isRegistered(Controller)).toBe(true);
    expect(made).toBe(0);
    const first = registry.find(Controller);
    expect(registry.find(Controller)).toBe(first);
    expect(made).toBe(1);
    expect(first.events).toEqual(['init']);
    // A second lazyPut keeps the first registration.
    registry.lazyPut(Controller, () => new Controller());
    expect(registry.find(Controller)).toBe(first);
  });

  it('closes a lazy entry only when it was created', () => {
    const registry = new ServiceRegistry();
    let made = 0;
    registry.lazyPut(Controller, () => {
      made++;
      return new Controller();
    });
    // The entry goes without its factory being called, as there is no instance to close.
    registry.delete(Controller);
    expect(made).toBe(0);
  });

  it('keeps permanent entries through delete and clear unless forced', () => {
    const registry = new ServiceRegistry();
    const kept = registry.put(Controller, new Controller(), { permanent: true });
    registry.put(Plain, new Plain());
    expect(registry.delete(Controller)).toBe(false);
    registry.clear();
    expect(registry.find(Controller)).toBe(kept);
    expect(registry.isRegistered(Plain)).toBe(false);
    // The refusal comes before the map is touched, so the kept instance stays registered.
    expect(() => registry.put(Controller, new Controller())).toThrow(/permanently/);
    expect(registry.delete(Controller, { force: true })).toBe(true);
    // A single 'close' shows that the refused delete and the unforced clear ran no hook.
    expect(kept.events).toEqual(['init', 'close']);
  });

  it('replaces a non-permanent entry, closing the old instance', () => {
    const registry = new ServiceRegistry();
    const first = registry.put(Controller, new Controller());
    const second = registry.put(Controller, new Controller());
    expect(first.events).toEqual(['init', 'close']);
    expect(registry.find(Controller)).toBe(second);
  });

  it('finds interfaces by token, and falls back from a child scope to its parent without deleting there', () => {
    interface Clock {
      now(): number;
    }
    // Tokens match by identity, not by name: lookups need this same object.
    const ClockToken = new ServiceToken<Clock>('Clock');
    const root = new ServiceRegistry();
    root.put(ClockToken, { now: () => 7 });
    const page = root.child();
    const pageController = page.put(Controller, new Controller());
    expect(page.find(ClockToken).now()).toBe(7);
    // False because delete looks only at the page's own entries, while find also asks the parent.
    expect(page.delete(ClockToken)).toBe(false);
    expect(root.isRegistered(ClockToken)).toBe(true);
    expect(root.isRegistered(Controller)).toBe(false);
    page.clear({ force: true });
    expect(pageController.events).toEqual(['init', 'close']);
  });
});
