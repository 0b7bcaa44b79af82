-- wrk: POST /api/login for an address without an account, a new one each time (the full password check runs).
wrk.method = "POST"
wrk.headers["Content-Type"] = "application/json"
local n = 0
local seed = math.random(1, 1000000000)

request = function()
  n = n + 1
  local body = string.format('{"email":"nadie%d.%d@ejemplo.mx","password":"mala2026"}', seed, n)
  return wrk.format(nil, nil, nil, body)
end
