// The network's own lists of facilities and controller ratings, as its feed carries them.

export const feedFacilities = [
  { id: 0, short: "OBS", long: "Observer" },
  { id: 1, short: "FSS", long: "Flight Service Station" },
  { id: 2, short: "DEL", long: "Clearance Delivery" },
  { id: 3, short: "GND", long: "Ground" },
  { id: 4, short: "TWR", long: "Tower" },
  { id: 5, short: "APP", long: "Approach/Departure" },
  { id: 6, short: "CTR", long: "Enroute" },
];

/**
 * The list starts at id -1, so an entry's position is not its id: C1 has id 5 but stands at index
 * 6. Look ratings up by `id`. The numbers that `ratingFor` in evening-fixture.ts hands out are ids
 * from this list, so renumbering here would change what those controllers' ratings mean.
 */
export const feedRatings = [
  { id: -1, short: "INA", long: "Inactive" },
  { id: 0, short: "SUS", long: "Suspended" },
  { id: 1, short: "OBS", long: "Observer" },
  { id: 2, short: "S1", long: "Tower Trainee" },
  { id: 3, short: "S2", long: "Tower Controller" },
  { id: 4, short: "S3", long: "Senior Student" },
  { id: 5, short: "C1", long: "Enroute Controller" },
  { id: 6, short: "C2", long: "Controller 2 (not in use)" },
  { id: 7, short: "C3", long: "Senior Controller" },
  { id: 8, short: "I1", long: "Instructor" },
  { id: 9, short: "I2", long: "Instructor 2 (not in use)" },
  { id: 10, short: "I3", long: "Senior Instructor" },
  { id: 11, short: "SUP", long: "Supervisor" },
  { id: 12, short: "ADM", long: "Administrator" },
];
