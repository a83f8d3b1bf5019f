-- A pilot holds at most one aircraft. A data folder that holds several bookings of one pilot keeps
-- the newest; the others are handed back.
update aircrafts
   set status = case when status = 'booked' then 'on_service' else status end, booked_by = null, booked_at = null
 where booked_by is not null
   and id not in (select distinct on (booked_by) id from aircrafts where booked_by is not null order by booked_by, booked_at desc nulls last, id desc);

create unique index aircrafts_one_booking_per_pilot on aircrafts (booked_by) where booked_by is not null;
