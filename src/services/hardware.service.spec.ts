/*
 * Checks that HardwareService returns the very parser objects that Angular's injector gives any
 * other consumer, so that the parsers are shared and not duplicated.
 */
import { TestBed } from '@angular/core/testing';
import { ChassisParser } from '../parsers/hardware/chassis.parser';
import { setupParsers } from '../testing/parser-test-bed';
import { RackParser } from '../parsers/hardware/rack.parser';
import { ResourceGroupsParser } from '../parsers/hardware/resource-groups.parser';
import { ServerParser } from '../parsers/hardware/server.parser';
import { StorageParser } from '../parsers/hardware/storage.parser';
import { SwitchParser } from '../parsers/hardware/switch.parser';
import { HardwareService } from './hardware.service';

describe('HardwareService', () => {
  it('hands out the one instance of each parser that injection gives everyone else', () => {
    // Has to come before the first inject: TestBed takes no more configuration once it has created
    // something.
    setupParsers();
    const hw = TestBed.inject(HardwareService);
    // toBe compares identity, so a second parser of the same class would fail here even if its
    // contents were equal.
    expect(hw.getServer()).toBe(TestBed.inject(ServerParser));
    expect(hw.getStorage()).toBe(TestBed.inject(StorageParser));
    expect(hw.getSwitch()).toBe(TestBed.inject(SwitchParser));
    expect(hw.getChassis()).toBe(TestBed.inject(ChassisParser));
    expect(hw.getRack()).toBe(TestBed.inject(RackParser));
    expect(hw.getResourceGroups()).toBe(TestBed.inject(ResourceGroupsParser));
  });
});
